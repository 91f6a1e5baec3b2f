import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { OutlinedCancelIcon } from '../kit-icons';
import { screenSize } from '../tokens/screen-size';
import './dialogs.css';

/** The sheet's name on the navigation stack. */
export const NETWORK_SHEET = 'CustomModalSheetForNetwork';

/** How far (as a share of its height) the sheet must be dragged down to close. */
const DRAG_CLOSE_SHARE = 0.3;

interface NetworkSheetProps {
  body: ReactNode;
  bottomLeft: ReactNode;
  bottomRight: ReactNode;
  title: string;
  height: number;
  width: number;
  topLeft: ReactNode;
  topRight: ReactNode;
}

function NetworkSheet({ body, bottomLeft, bottomRight, title, height, width, topLeft, topRight }: NetworkSheetProps) {
  const [dragOffset, setDragOffset] = useState(0);
  const dragStart = useRef<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    setDragOffset(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    const dragged = Math.max(0, event.clientY - dragStart.current);
    dragStart.current = null;
    setDragOffset(0);
    if (dragged > height * DRAG_CLOSE_SHARE) nav.pop();
  };

  return (
    <div
      className="kit-network-sheet"
      style={{ height, width, transform: dragOffset > 0 ? `translateY(${dragOffset}px)` : undefined }}
    >
      <div
        className="kit-network-sheet__grip"
        data-testid="sheet-grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className="kit-network-sheet__handle" />
        <div className="kit-network-sheet__heading">
          <h2 className="kit-network-sheet__title">{title}</h2>
          <button
            type="button"
            className="kit-network-sheet__cancel"
            aria-label={tr('Cancel')}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => nav.pop()}
          >
            <OutlinedCancelIcon />
          </button>
        </div>
      </div>
      <hr className="kit-network-sheet__divider" />
      <div className="kit-network-sheet__content">
        <div className="kit-network-sheet__upper">
          <div className="kit-network-sheet__top-row">
            <div className="kit-network-sheet__flexible">{topLeft}</div>
            {topRight}
          </div>
          <div className="kit-network-sheet__body">{body}</div>
        </div>
        <div className="kit-network-sheet__bottom-row">
          <div className="kit-network-sheet__flexible">{bottomLeft}</div>
          <div className="kit-network-sheet__flexible">{bottomRight}</div>
        </div>
      </div>
    </div>
  );
}

export const CustomBottomModalSheetV2 = {
  /**
   * The tall picker sheet: a handle, the title with a cancel icon, then the top row and `body` above a
   * bottom row of two buttons. Exactly `height` high and the screen's width; the cancel icon, back, a
   * drag down and a tap above it close it. Resolves with the result it is closed with.
   */
  CustomModalSheetForNetwork(
    body: ReactNode,
    bottomLeft: ReactNode,
    bottomRight: ReactNode,
    title: string,
    height: number,
    topLeft: ReactNode,
    topRight: ReactNode,
  ): Promise<unknown> {
    const { width } = screenSize();
    return nav.showOverlay({
      kind: 'sheet',
      name: NETWORK_SHEET,
      render: () => (
        <NetworkSheet
          body={body}
          bottomLeft={bottomLeft}
          bottomRight={bottomRight}
          title={title}
          height={height}
          width={width}
          topLeft={topLeft}
          topRight={topRight}
        />
      ),
    });
  },
};
