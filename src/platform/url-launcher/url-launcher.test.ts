import { expect, it } from 'vitest';
import { RecordingUrlLauncher } from './recording-url-launcher';
import { BrowserUrlLauncher } from './url-launcher';

it.each([
  ['https://wa.me/919876543210/?text=Hi', true],
  ['whatsapp://send?phone=919876543210', true],
  ['tel:+919876543210', true],
  ['mailto:help@example.com', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<p>x</p>', false],
  ['not a link', false],
])('%s launchable: %s', async (url, launchable) => {
  const opened: string[] = [];
  const launcher = new BrowserUrlLauncher((link) => opened.push(link));
  expect(await launcher.canLaunchUrl(url)).toBe(launchable);
  expect(await launcher.launchUrl(url)).toBe(launchable);
  expect(opened).toEqual(launchable ? [url] : []);
  expect(Object.keys(launcher)).not.toContain('launched');
  const recording = new RecordingUrlLauncher(() => {});
  await recording.launchUrl(url);
  expect(recording.launched).toEqual(opened);
});
