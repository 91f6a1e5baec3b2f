import { nav } from '../../../../app/navigator';
import './check-in-screen.css';

export interface DialogArea {
  /** Translated; an area without a label is left blank and only closes the dialog. */
  label?: string;
  /** Runs after the dialog has closed. */
  onTap?: () => void | Promise<void>;
}

export interface AttendanceDialogSpec {
  /** Translated by the caller. */
  title: string;
  text: string;
  left?: DialogArea;
  right: DialogArea;
}

export const ATTENDANCE_DIALOG = 'attendanceDialog';

function Area({ area, side }: { area: DialogArea; side: 'left' | 'right' }) {
  return (
    <button
      type="button"
      className={`attendance-dialog__area attendance-dialog__area--${side}`}
      onClick={() => {
        nav.pop();
        void area.onTap?.();
      }}
    >
      {area.label ?? ''}
    </button>
  );
}

/** The day's questions and notices: a title, one line and two areas at the bottom; a tap outside closes it. */
export function showAttendanceDialog({ title, text, left = {}, right }: AttendanceDialogSpec): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: ATTENDANCE_DIALOG,
    render: () => (
      <div className="attendance-dialog" role="alertdialog" aria-label={title}>
        <h2 className="attendance-dialog__title">{title}</h2>
        <p className="attendance-dialog__text">{text}</p>
        <div className="attendance-dialog__areas">
          <Area area={left} side="left" />
          <Area area={right} side="right" />
        </div>
      </div>
    ),
  });
}
