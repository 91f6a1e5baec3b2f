import { tr } from '../../../i18n';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import './boundary-capture.css';

/** No table holds a word for the icon, so it carries the icon's own name in every language. */
const INFO_LABEL = 'info';

export interface InstructionBoxProps {
  isOpen: boolean;
  /** Shown as given, line breaks kept. */
  text: string;
  onClose: () => void;
  onOpen: () => void;
}

/**
 * The capture pages' instructions over the lower map: a pale green panel with a cancel icon, or, once
 * closed, an info icon that opens it again.
 */
export function InstructionBox({ isOpen, text, onClose, onOpen }: InstructionBoxProps) {
  const screen = useScreenSize();
  return (
    <div className="instruction-box" style={{ bottom: 0.1 * screen.height }}>
      {isOpen ? (
        <div
          className="instruction-box__panel"
          role="note"
          style={{ width: 0.8 * screen.width, height: 0.14 * screen.height }}
        >
          <p className="instruction-box__text">{text}</p>
          <button type="button" className="instruction-box__close" aria-label={tr('Cancel')} onClick={onClose}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="#000"
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
              />
            </svg>
          </button>
        </div>
      ) : (
        <button type="button" className="instruction-box__open" aria-label={INFO_LABEL} onClick={onOpen}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="#000" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
          </svg>
        </button>
      )}
    </div>
  );
}
