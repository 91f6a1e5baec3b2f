import { useState, type CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { nav } from '../../app/navigator';
import { argbToCss } from '../tokens/colors';
import './pickers.css';

export const CALENDAR_DATE_PICKER = 'CalendarDatePicker';

/** The chosen day's colour unless the caller names another (ARGB). */
const DEFAULT_SELECTED = 0xff2b9846;

export interface CalendarDatePickerOptions {
  /** The earliest day that can be chosen. */
  firstDate: Date;
  /** The day chosen when the picker opens; held between the first and last day. */
  initialDate: Date;
  /** The latest day that can be chosen. */
  lastDate: Date;
  /** Already translated. */
  title: string;
  cancelText: string;
  confirmText: string;
  /** ARGB colour of the chosen day. */
  selectedColor?: number;
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function clamp(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

function CalendarDatePicker({ options }: { options: CalendarDatePickerOptions }) {
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  const [chosen, setChosen] = useState<Date>(clamp(dayOf(options.initialDate), first, last));
  const colour = argbToCss(options.selectedColor ?? DEFAULT_SELECTED);
  return (
    <div className="kit-date-picker">
      <h2 className="kit-date-picker__title">{options.title}</h2>
      <DayPicker
        mode="single"
        required
        selected={chosen}
        onSelect={(day: Date | undefined) => {
          if (day) setChosen(day);
        }}
        defaultMonth={chosen}
        captionLayout="dropdown"
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        style={{ '--rdp-accent-color': colour, '--rdp-accent-background-color': '#e8f5ec' } as CSSProperties}
        modifiersStyles={{ selected: { background: colour, color: '#ffffff', borderRadius: '50%' } }}
      />
      <div className="kit-date-picker__actions">
        <button type="button" className="kit-date-picker__button" onClick={() => nav.pop(null)}>
          {options.cancelText}
        </button>
        <button
          type="button"
          className="kit-date-picker__button"
          style={{ color: colour }}
          onClick={() => nav.pop(chosen)}
        >
          {options.confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * A calendar in a dialog. Resolves with the confirmed day (local midnight), or with null when the agent
 * cancels, taps outside or goes back.
 */
export async function showCalendarDatePicker(options: CalendarDatePickerOptions): Promise<Date | null> {
  const result = await nav.showOverlay<Date | null>({
    kind: 'dialog',
    name: CALENDAR_DATE_PICKER,
    render: () => <CalendarDatePicker options={options} />,
  });
  return result instanceof Date ? result : null;
}
