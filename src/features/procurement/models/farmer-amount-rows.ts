/*
 * Reads rows that pair a farmer with a total, one class for money paid and one for money pending.
 * Both check the outer object first and then build the nested farmer, so an error there yields no
 * row.
 */
import { Farmer } from './farmer';
import { asObject, intOrNull, requiredObject, textOrNull } from '../../../core/http/reply-reader';

/** A farmer and what the agent has paid them in all. */
export class FarmerListingDataForPaidAmounts {
  /**
   * A null total stays null, so callers can tell it from a total of 0.
   */
  constructor(
    public totalPaidAmount: number | null,
    public farmerId: string | null,
    public farmer: Farmer,
  ) {}

  static fromJson(value: unknown): FarmerListingDataForPaidAmounts {
    const json = asObject(value, 'The paid-amount row');
    return new FarmerListingDataForPaidAmounts(
      intOrNull(json, 'totalPaidAmount'),
      textOrNull(json, 'farmerId'),
      Farmer.fromJson(requiredObject(json, 'farmer')),
    );
  }
}

/** A farmer and what the agent still owes them. */
export class FarmerListingDataForPendingAmounts {
  constructor(
    public totalPendingAmount: number | null,
    public farmerId: string | null,
    public farmer: Farmer,
  ) {}

  static fromJson(value: unknown): FarmerListingDataForPendingAmounts {
    const json = asObject(value, 'The pending-amount row');
    // Differs from the paid row only in the amount's key; the different field names keep
    // TypeScript from accepting one class for the other.
    return new FarmerListingDataForPendingAmounts(
      intOrNull(json, 'totalPendingAmount'),
      textOrNull(json, 'farmerId'),
      Farmer.fromJson(requiredObject(json, 'farmer')),
    );
  }
}
