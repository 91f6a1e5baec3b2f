/** An ARGB colour as the kit writes it, such as 0xFF2B9846. */
export type ArgbColor = number;

/**
 * One tile of the language screens (and of the shop-owner question). Which tile is chosen is carried
 * by its two colours; there is no separate index.
 */
export class LanguageModel {
  id: number;
  /** The name as shown. */
  catName: string;
  /** The letter shown in the tile. */
  initialName: string;
  /** The locale code stored by the choice, such as "en_US" or "hi". */
  localInitials: string;
  bgCOlor: ArgbColor;
  textCOlor: ArgbColor;

  constructor(init: {
    id: number;
    catName: string;
    initialName: string;
    localInitials: string;
    bgCOlor: ArgbColor;
    textCOlor: ArgbColor;
  }) {
    this.id = init.id;
    this.catName = init.catName;
    this.initialName = init.initialName;
    this.localInitials = init.localInitials;
    this.bgCOlor = init.bgCOlor;
    this.textCOlor = init.textCOlor;
  }

  toJson(): {
    id: number;
    catName: string;
    localInitials: string;
    initialName: string;
    textCOlor: ArgbColor;
    bgCOlor: ArgbColor;
  } {
    return {
      id: this.id,
      catName: this.catName,
      localInitials: this.localInitials,
      initialName: this.initialName,
      textCOlor: this.textCOlor,
      bgCOlor: this.bgCOlor,
    };
  }
}
