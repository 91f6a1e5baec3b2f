import { makeAutoObservable } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { LanguageModel } from '../../core/models/language-model';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';

/** The tile colours of the question: the choice is carried by the colours of the records themselves. */
export const AgroTileColors = {
  chosen: 0xff2b9846,
  pale: 0xfff2fff8,
  white: 0xffffffff,
} as const;

function answerTiles(): LanguageModel[] {
  return [
    new LanguageModel({
      id: 0,
      catName: 'Yeses',
      initialName: 'Yes',
      localInitials: 'Yes',
      bgCOlor: AgroTileColors.chosen,
      textCOlor: AgroTileColors.white,
    }),
    new LanguageModel({
      id: 0,
      catName: 'NoNo',
      initialName: 'No',
      localInitials: 'No',
      bgCOlor: AgroTileColors.pale,
      textCOlor: AgroTileColors.chosen,
    }),
  ];
}

/** The agro-shop owner question: two answer tiles, "Yes" chosen at start; the answer goes nowhere. */
export class AgroShopOwnerController implements Controller {
  /** The records are plain class instances, so the grid redraws on this signal rather than on their fields. */
  agroValues: LanguageModel[] = answerTiles();
  tilesRevision = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    locator.put(CircularLoaderToken, new CircularLoader());
  }

  onClose(): void {}

  changeAgroValue(tapped: LanguageModel): void {
    this._resetAgroValues();
    tapped.bgCOlor = AgroTileColors.chosen;
    tapped.textCOlor = AgroTileColors.pale;
    this.tilesRevision++;
  }

  _resetAgroValues(): void {
    for (const record of this.agroValues) {
      record.bgCOlor = AgroTileColors.pale;
      record.textCOlor = AgroTileColors.chosen;
    }
  }
}

export const AgroShopOwnerControllerToken = token<AgroShopOwnerController>('AgroShopOwnerController');
