import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SocialMediaIcons } from '../social-media-icons';
import { setScreen } from '../test-support/screen';
import { SizeConfig } from './size-config';

afterEach(cleanup);

it('SizeConfig holds the screen of the latest init, also after the screen changed', () => {
  setScreen(360, 640);
  new SizeConfig().init();
  setScreen(640, 360);
  expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([360, 640]);
  new SizeConfig().init();
  expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([640, 360]);
});

it('SocialMediaIcons shows nothing and refreshes SizeConfig', () => {
  setScreen(411, 731);
  const { container } = render(<SocialMediaIcons />);
  expect(container.textContent).toBe('');
  expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([411, 731]);
});
