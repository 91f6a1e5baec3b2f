/** One address proposed by the place search. */
export class Suggestion {
  constructor(
    /** The service's `place_id`; a suggestion made from the typed text carries a placeholder nobody reads. */
    readonly placeId: string,
    readonly description: string,
  ) {}

  toString(): string {
    return `Suggestion(description: ${this.description}, placeId: ${this.placeId})`;
  }
}

/** The `placeId` of a suggestion that only carries the typed text. */
export const TYPED_TEXT_PLACE_ID = 'typed';
