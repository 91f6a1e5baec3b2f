/*
 * Holds the agent's procurement totals and converts them from and to JSON. Defaults are applied in
 * `fromJson`, not in the constructor, so an object built directly keeps null for whatever it was
 * not given. That difference lets a page tell "nothing loaded" from a reply whose totals are zero.
 */
import { DateTimeValue } from './date-time-value';
import { asObject, intOr, intOrNull, numberOr } from '../../../core/http/reply-reader';

/** What the backend gives a summary that carries no dates of its own. */
export const DEFAULT_SUMMARY_DATE_TIME = '2024-05-15T09:23:20.035Z';

export interface ProcurementSummaryDataFields {
  id?: number | null;
  torvaniId?: number | null;
  farmerCount?: number | null;
  totalprocuredQuantity?: number | null;
  totalPaidAmount?: number | null;
  totalPendingAmount?: number | null;
  createdAt?: DateTimeValue | null;
  updatedAt?: DateTimeValue | null;
}

/** The totals of the agent's procurements. One made before any reply holds nothing at all. */
export class ProcurementSummaryData {
  id: number | null;
  /** The agent's id. */
  torvaniId: number | null;
  farmerCount: number | null;
  /** Quintals, possibly with a fraction. */
  totalprocuredQuantity: number | null;
  totalPaidAmount: number | null;
  totalPendingAmount: number | null;
  createdAt: DateTimeValue | null;
  updatedAt: DateTimeValue | null;

  /**
   * `??` replaces only null and undefined, so a total of 0 is kept as 0.
   */
  constructor(fields: ProcurementSummaryDataFields = {}) {
    this.id = fields.id ?? null;
    this.torvaniId = fields.torvaniId ?? null;
    this.farmerCount = fields.farmerCount ?? null;
    this.totalprocuredQuantity = fields.totalprocuredQuantity ?? null;
    this.totalPaidAmount = fields.totalPaidAmount ?? null;
    this.totalPendingAmount = fields.totalPendingAmount ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Reads a summary reply's `data`. */
  static fromJson(value: unknown): ProcurementSummaryData {
    const json = asObject(value, 'The procurement summary');
    // The ids have no default and may stay null, while totals fall back to 0. Quantity goes
    // through `numberOr` because it may be fractional, as 12.5 is; counts and amounts use the
    // whole-number reader. A date that is null is treated like an absent one and gets the default
    // before parsing.
    return new ProcurementSummaryData({
      id: intOrNull(json, 'id'),
      torvaniId: intOrNull(json, 'torvaniId'),
      farmerCount: intOr(json, 'farmerCount', 0),
      totalprocuredQuantity: numberOr(json, 'totalProcuredQuantity', 0.0),
      totalPaidAmount: intOr(json, 'totalPaidAmount', 0),
      totalPendingAmount: intOr(json, 'totalPendingAmount', 0),
      createdAt: DateTimeValue.fromJson(json.createdAt ?? DEFAULT_SUMMARY_DATE_TIME, 'createdAt'),
      updatedAt: DateTimeValue.fromJson(json.updatedAt ?? DEFAULT_SUMMARY_DATE_TIME, 'updatedAt'),
    });
  }

  /**
   * Dates are written as text through their own `toJson`, and an unset field as null, so every key
   * is present in the result.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      torvaniId: this.torvaniId,
      farmerCount: this.farmerCount,
      totalprocuredQuantity: this.totalprocuredQuantity,
      totalPaidAmount: this.totalPaidAmount,
      totalPendingAmount: this.totalPendingAmount,
      createdAt: this.createdAt?.toJson() ?? null,
      updatedAt: this.updatedAt?.toJson() ?? null,
    };
  }
}
