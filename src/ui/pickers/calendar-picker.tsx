/**
 * The kit's calendar picker. Range mode picks a first and a last day between two bounds; the dialog
 * resolves with the range, or with null when it is cancelled or closed without a choice.
 */

import { useState } from 'react';
import { DayPicker, type DateRange as DayRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import './calendar-picker.css';

export const DATE_RANGE_PICKER = 'dateRangePicker';

export interface PickedRange {
  from: Date;
  to: Date;
}

export interface DateRangePickerOptions {
  firstDate: Date;
  lastDate: Date;
  initialRange: PickedRange;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function RangePicker({ firstDate, lastDate, initialRange }: DateRangePickerOptions) {
  const [range, setRange] = useState<DayRange | undefined>({ from: initialRange.from, to: initialRange.to });
  const from = range?.from;
  const to = range?.to ?? range?.from;
  return (
    <div className="kit-calendar" role="dialog" aria-label={tr('Date')}>
      <DayPicker
        mode="range"
        resetOnSelect
        selected={range}
        onSelect={setRange}
        defaultMonth={initialRange.to}
        startMonth={firstDate}
        endMonth={lastDate}
        disabled={[{ before: startOfDay(firstDate) }, { after: lastDate }]}
      />
      <div className="kit-calendar__actions">
        <button type="button" className="kit-calendar__cancel" onClick={() => nav.pop(null)}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className="kit-calendar__ok"
          disabled={!from || !to}
          onClick={() => (from && to ? nav.pop({ from, to } satisfies PickedRange) : undefined)}
        >
          {tr('Ok')}
        </button>
      </div>
    </div>
  );
}

/** Opens the range picker; the result is the picked range, or null when cancelled or dismissed. */
export async function showDateRangePicker(options: DateRangePickerOptions): Promise<PickedRange | null> {
  const result = await nav.showOverlay({
    kind: 'dialog',
    name: DATE_RANGE_PICKER,
    render: () => <RangePicker {...options} />,
  });
  return (result as PickedRange | null | undefined) ?? null;
}
