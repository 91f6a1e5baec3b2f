/*
 * Checks which support chat a title leads to and that the buttons of the headers and the chat bar
 * do their work. A new `RecordingSupportChat` stands in `platform.supportChat` for each test, so a
 * click leaves the name of the method it called in `chats.opened`. Rendered markup is removed
 * after each test, which keeps the searches by role down to one match.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadInitialTable } from '../../i18n';
import { platform } from '../../platform/platform';
import { RecordingSupportChat } from '../../platform/support-chat/recording-support-chat';
import { setScreen } from '../test-support/screen';
import { BuildHeader } from './build-header';
import { getChatWidget } from './chat-widget';
import { CustomHeaderWithBackButton } from './custom-header-with-back-button';
import { supportChatForTitle } from './support-chat-for-title';

let chats: RecordingSupportChat;

beforeAll(async () => {
  // The header's height is a fraction of this screen: 0.08 × 690 gives the 55.2 expected below.
  setScreen(360, 690);
  // The help buttons take their label from `tr`, so the table is loaded before any test looks for
  // "Support".
  await loadInitialTable();
});

beforeEach(() => {
  // A recorder kept between tests would still hold earlier names and break the exact list
  // comparisons.
  chats = new RecordingSupportChat();
  platform.supportChat = chats;
});

afterEach(cleanup);

// The lower-case "my farmers" and the "My Farmers" with a trailing space get the general chat,
// which pins the lookup to exact titles.
it.each([
  ['My Farmers', 'openWhatsappForChatSupportForAddFarmer'],
  ['मेरे किसान', 'openWhatsappForChatSupportForAddFarmer'],
  ['UPI / Bank Details', 'openWhatsappForChatSupportForAddUPI'],
  ['UPI / बैंक डिटेल्स', 'openWhatsappForChatSupportForAddUPI'],
  ['UPI / बैंक विवरण', 'openWhatsappForChatSupportForAddUPI'],
  ['My Marketing', 'openWhatsappForChatSupportForBanner'],
  ['मेरा विपणन', 'openWhatsappForChatSupportForBanner'],
  ['Crop Doctor', 'openWhatsappForChatSupportForCropDoctor'],
  ['फसल चिकित्सक', 'openWhatsappForChatSupportForCropDoctor'],
  ['My Orders', 'openWhatsappForChatSupport'],
  ['my farmers', 'openWhatsappForChatSupport'],
  ['My Farmers ', 'openWhatsappForChatSupport'],
  ['', 'openWhatsappForChatSupport'],
])('the header titled %j opens %s', (title, chat) => {
  expect(supportChatForTitle(title)).toBe(chat);
});

describe('BuildHeader', () => {
  it.each([
    ['मेरा विपणन', 'openWhatsappForChatSupportForBanner'],
    ['My Orders', 'openWhatsappForChatSupport'],
  ])('titled %s, its help icon opens %s', (title, chat) => {
    render(<BuildHeader title={title} onBack={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    // A list of exactly one name shows that the click opened this chat once and no other.
    expect(chats.opened).toEqual([chat]);
  });

  it('shows its title in a bar 0.08 h high and runs onBack from its arrow', () => {
    const onBack = vi.fn();
    render(<BuildHeader title="My Farmers" onBack={onBack} />);
    expect(screen.getByText('My Farmers')).toBeTruthy();
    const bar = document.querySelector('.kit-build-header__bar') as HTMLElement;
    // The height is a floating-point product, so it is compared to six decimals and not for
    // equality.
    expect(parseFloat(bar.style.height)).toBeCloseTo(55.2, 6);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The back arrow must not open a chat as well.
    expect(chats.opened).toEqual([]);
  });
});

it('CustomHeaderWithBackButton shows its title and runs onBack', () => {
  const onBack = vi.fn();
  render(<CustomHeaderWithBackButton title="Documents" onBack={onBack} />);
  expect(screen.getByRole('heading', { name: 'Documents' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('the chat bar opens the general support chat', () => {
  // `getChatWidget` returns an element, not a component, so its result goes straight to `render`.
  render(getChatWidget());
  fireEvent.click(screen.getByRole('button', { name: 'Support' }));
  expect(chats.opened).toEqual(['openWhatsappForChatSupport']);
});
