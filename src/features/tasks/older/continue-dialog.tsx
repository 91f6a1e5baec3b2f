import { nav } from '../../../app/navigator';
import { screenSize } from '../../../ui/tokens/screen-size';

export const CONTINUE_DIALOG = 'LeadSubmitted';

/**
 * The end of an accepted lead: only the button leaves, replacing the whole stack with the dashboard;
 * back and a tap beside the dialog do nothing.
 */
export function showContinueDialog({ title, message, button }: { title: string; message: string; button: string }) {
  const screen = screenSize();
  let leaving = false;
  void nav.showOverlay({
    kind: 'dialog',
    name: CONTINUE_DIALOG,
    onBack: 'refuse',
    onBarrierTap: 'refuse',
    render: () => (
      <div className="older-dialog">
        {title !== '' && <h2 className="older-dialog__title">{title}</h2>}
        <p className="older-dialog__message">{message}</p>
        <div style={{ height: 10 }} />
        <button
          type="button"
          className="older-dialog__button"
          style={{ width: 0.6 * screen.width, height: 45 }}
          onClick={() => {
            if (leaving) return;
            leaving = true;
            void nav.replaceAll('/new_dashboard');
          }}
        >
          {button}
        </button>
      </div>
    ),
  });
}
