/**
 * One option of a drop-down or filter list. A record without an id stands for "nothing selected".
 * It has no equality of its own: two records with the same id and `val` are different choices.
 */
export class DropdownModel {
  id: number | null;
  val: string | null;

  constructor(init: { id?: number | null; val?: string | null } = {}) {
    this.id = init.id ?? null;
    this.val = init.val ?? null;
  }

  static fromJson(json: Record<string, unknown>): DropdownModel {
    return new DropdownModel({
      id: typeof json.id === 'number' ? json.id : null,
      val: typeof json.val === 'string' ? json.val : null,
    });
  }

  toJson(): { id: number | null; val: string | null } {
    return { id: this.id, val: this.val };
  }
}
