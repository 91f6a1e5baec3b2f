/** The paging state of a list. A value: equal filters are interchangeable, whatever object holds them. */
export class PaginationFilter {
  constructor(
    readonly page: number,
    readonly limit: number,
  ) {}

  /** Equal to another filter of exactly this class with the same numbers; never to a subclass instance. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof PaginationFilter &&
      other.constructor === this.constructor &&
      other.page === this.page &&
      other.limit === this.limit
    );
  }

  get hashCode(): number {
    return hashOfInteger(this.page) ^ hashOfInteger(this.limit);
  }

  toString(): string {
    return `PaginationFilter(page: ${this.page}, limit: ${this.limit})`;
  }
}

function hashOfInteger(value: number): number {
  return value | 0;
}
