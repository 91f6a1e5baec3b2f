import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import { useScreenSize } from '../tokens/screen-size';
import './header.css';

export const CHAT_ICON = 'assets/images/ic_chat.png';

/** The green support-chat bar of the older headers; its icon opens the general support chat. */
export const ChatWidget = observer(function ChatWidget() {
  const screen = useScreenSize();
  return (
    <div className="kit-chat-widget" style={{ paddingLeft: 0.03 * screen.width, paddingTop: 0.06 * screen.height }}>
      <button
        type="button"
        className="kit-chat-widget__button"
        aria-label={tr('Support')}
        onClick={() => void platform.supportChat.openWhatsappForChatSupport()}
      >
        <img src={CHAT_ICON} alt="" style={{ height: 20 }} />
      </button>
    </div>
  );
});

/** The chat bar as an element, for the older headers that place it. */
export function getChatWidget() {
  return <ChatWidget />;
}
