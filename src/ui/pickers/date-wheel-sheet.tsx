import { useEffect, useRef, useState } from 'react';
import { nav } from '../../app/navigator';
import './date-wheel-sheet.css';

export const DATE_WHEEL_SHEET = 'DateWheelSheet';

export interface DateWheelSheetOptions {
  /** The day the wheels start on; held between the first and last day. */
  currentDate: Date;
  minDate: Date;
  maxDate: Date;
  /** Told of every change of the wheels and of the confirmed day (local midnight). */
  onChanged?: (date: Date) => void;
  /** Already translated. */
  cancelText: string;
  confirmText: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The day made of the three wheels, moved into the month's length and the allowed span. */
export function wheelDate(year: number, month: number, day: number, first: Date, last: Date): Date {
  const date = new Date(year, month, Math.min(day, daysIn(year, month)));
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

function Wheel({
  label,
  values,
  selected,
  text,
  onPick,
}: {
  label: string;
  values: number[];
  selected: number;
  text: (value: number) => string;
  onPick: (value: number) => void;
}) {
  const chosen = useRef<HTMLLIElement>(null);
  useEffect(() => {
    chosen.current?.scrollIntoView?.({ block: 'center' });
  }, [selected, values.length]);
  const step = (by: number) => {
    const at = values.indexOf(selected) + by;
    if (at >= 0 && at < values.length) onPick(values[at]);
  };
  return (
    <ul
      className="kit-date-wheel__wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown') step(1);
        else if (event.key === 'ArrowUp') step(-1);
        else return;
        event.preventDefault();
      }}
    >
      {values.map((value) => (
        <li
          key={value}
          ref={value === selected ? chosen : undefined}
          role="option"
          aria-selected={value === selected}
          className="kit-date-wheel__item"
          onClick={() => onPick(value)}
        >
          {text(value)}
        </li>
      ))}
    </ul>
  );
}

function DateWheelSheet({ options }: { options: DateWheelSheetOptions }) {
  const first = dayOf(options.minDate);
  const last = dayOf(options.maxDate);
  const [date, setDate] = useState(() => wheelDate(...parts(dayOf(options.currentDate)), first, last));
  const change = (year: number, month: number, day: number) => {
    const next = wheelDate(year, month, day, first, last);
    setDate(next);
    options.onChanged?.(next);
  };
  const year = date.getFullYear();
  const month = date.getMonth();
  const firstMonth = year === first.getFullYear() ? first.getMonth() : 0;
  const lastMonth = year === last.getFullYear() ? last.getMonth() : 11;
  const atFirstMonth = year === first.getFullYear() && month === first.getMonth();
  const atLastMonth = year === last.getFullYear() && month === last.getMonth();
  const days = range(atFirstMonth ? first.getDate() : 1, atLastMonth ? last.getDate() : daysIn(year, month));
  return (
    <div className="kit-date-wheel" data-testid="date-wheel-sheet">
      <div className="kit-date-wheel__actions">
        <button type="button" className="kit-date-wheel__button" onClick={() => nav.pop(null)}>
          {options.cancelText}
        </button>
        <button
          type="button"
          className="kit-date-wheel__button kit-date-wheel__button--confirm"
          onClick={() => {
            options.onChanged?.(date);
            nav.pop(date);
          }}
        >
          {options.confirmText}
        </button>
      </div>
      <div className="kit-date-wheel__wheels">
        <Wheel
          label="Day"
          values={days}
          selected={date.getDate()}
          text={String}
          onPick={(d) => change(year, month, d)}
        />
        <Wheel
          label="Month"
          values={range(firstMonth, lastMonth)}
          selected={month}
          text={(m) => MONTHS[m]}
          onPick={(m) => change(year, m, date.getDate())}
        />
        <Wheel
          label="Year"
          values={range(first.getFullYear(), last.getFullYear())}
          selected={year}
          text={String}
          onPick={(y) => change(y, month, date.getDate())}
        />
      </div>
    </div>
  );
}

function parts(date: Date): [number, number, number] {
  return [date.getFullYear(), date.getMonth(), date.getDate()];
}

/**
 * A bottom sheet of day, month and year wheels within [minDate, maxDate]. Every change of a wheel and
 * the confirmation are reported to `onChanged`; resolves with the confirmed day, or null when the agent
 * cancels, taps outside or goes back.
 */
export async function showDateWheelSheet(options: DateWheelSheetOptions): Promise<Date | null> {
  const result = await nav.showOverlay<Date | null>({
    kind: 'sheet',
    name: DATE_WHEEL_SHEET,
    render: () => <DateWheelSheet options={options} />,
  });
  return result instanceof Date ? result : null;
}

/** A day as the older farm pages write it: day-month-year without leading zeros. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The span of the forms' date wheels: from 365 days before `today` to 365 days after it. */
export function yearEitherSide(today: Date = new Date()): { minDate: Date; maxDate: Date } {
  const dayAt = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return { minDate: dayAt(-365), maxDate: dayAt(365) };
}
