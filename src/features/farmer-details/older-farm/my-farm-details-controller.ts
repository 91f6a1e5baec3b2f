import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { Keys, preferences } from '../../../core/preferences';
import { tr } from '../../../i18n';
import { FocusNode, TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { snackbar } from '../../../ui/snackbar';
import { SmartFarmingRepoImpl, SmartFarmingScreenRepo } from '../crop-picker/smart-farming-repo';
import { AddFarmBody } from '../models/add-farm-body';
import { MyFarmRepo, MyFarmRepoImpl } from '../my-farm-repo';
import { DARK_GREY, openSowingDateSheet } from './add-farm-details-controller';

export const EDIT_FARM_DIALOG = 'EDIT_THIS_FARM';

/** The older farm name carries "~"-separated parts: the name shown, then the farm's picture. */
export function farmNameParts(farmName: string | null): { name: string; picture: string; rest: string[] } {
  const [name = '', picture = '', ...rest] = (farmName ?? '').split('~');
  return { name, picture, rest };
}

/** The stored name with its first part replaced; a name without "~" stays a plain name. */
export function renamedFarmName(farmName: string | null, name: string): string {
  const parts = (farmName ?? '').split('~');
  return [name, ...parts.slice(1)].join('~');
}

/** One farm of the current farmer, shown and edited on the older farm-details page. */
export class MyFarmDetilsController implements Controller {
  farmBody = new AddFarmBody();
  readonly farmnamecontroller = new TextEditingController();
  readonly cropnamecontroller = new TextEditingController();
  readonly farmsizecontroller = new TextEditingController();
  readonly seedcontroller = new TextEditingController();
  sowingDateController = new TextEditingController('');
  readonly dateFocusNode = new FocusNode();
  /** A save is on its way; another tap sends nothing. */
  isSaving = false;
  private farmRepo!: MyFarmRepo;
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });

  constructor() {
    makeAutoObservable<MyFarmDetilsController, 'farmRepo'>(
      this,
      {
        farmRepo: false,
        loader: false,
        farmnamecontroller: false,
        cropnamecontroller: false,
        farmsizecontroller: false,
        seedcontroller: false,
        dateFocusNode: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    locator.put(SmartFarmingScreenRepo, new SmartFarmingRepoImpl());
    this.farmRepo = locator.put(MyFarmRepo, new MyFarmRepoImpl());
    const argument = nav.currentArgument<unknown>();
    const body: unknown = Array.isArray(argument) ? (argument as unknown[])[0] : undefined;
    if (body instanceof AddFarmBody) this.farmBody = body;
    else if (body !== null && typeof body === 'object') this.farmBody = new AddFarmBody(body as Partial<AddFarmBody>);
    this.fillForm();
  }

  /** The form opens with the farm's own values. */
  fillForm(): void {
    this.farmnamecontroller.setText(farmNameParts(this.farmBody.farmName).name);
    this.cropnamecontroller.setText(this.farmBody.crop ?? '');
    this.farmsizecontroller.setText(this.farmBody.size ?? '');
    this.seedcontroller.setText(this.farmBody.seed ?? '');
    this.sowingDateController.setText(this.farmBody.sowingDate ?? '');
  }

  showDatePicker(): Promise<Date | null> {
    return openSowingDateSheet(this.sowingDateController);
  }

  /** Saves the edited farm; true once the backend took it and the page shows the new values. */
  async updatefarm(): Promise<boolean> {
    const fields = [this.farmnamecontroller, this.cropnamecontroller, this.farmsizecontroller, this.seedcontroller];
    if (fields.some((field) => field.text === '')) {
      snackbar.show(tr('INVALID_INFORMATION'), `${tr('PLEASE_FILL_CORRECT_INFORMATION')}.`, DARK_GREY);
      return false;
    }
    if (this.isSaving) return false;
    const farmerId = await preferences.getInt(Keys.currentfarmerid);
    const farmId = this.farmBody.id;
    if (farmerId === null || farmId === null) {
      // Without the farmer or the plot's own id there is nothing the backend could update.
      log.error('MyFarmDetilsController.updatefarm', 'The farm or the farmer is unknown');
      snackbar.show(tr('INVALID_INFORMATION'), `${tr('PLEASE_FILL_CORRECT_INFORMATION')}.`, DARK_GREY);
      return false;
    }
    const edited = new AddFarmBody({
      ...this.farmBody,
      farmerId: String(farmerId),
      farmName: renamedFarmName(this.farmBody.farmName, this.farmnamecontroller.text),
      crop: this.cropnamecontroller.text,
      size: this.farmsizecontroller.text,
      seed: this.seedcontroller.text,
      sowingDate: this.sowingDateController.text,
    });
    this.isSaving = true;
    this.loader.showCircularLoader();
    const reply = await this.farmRepo.updatefarmboundary(edited, farmId);
    this.loader.hideCircularLoader();
    runInAction(() => (this.isSaving = false));
    if (!isSuccessReply(reply)) return false;
    runInAction(() => {
      // The handed-on body follows the edit too; the new object tells the page to draw again.
      Object.assign(this.farmBody, edited);
      this.farmBody = edited;
    });
    if (nav.top?.kind === 'overlay' && nav.top.name === EDIT_FARM_DIALOG) nav.pop();
    snackbar.show(tr('Farm edited successfully'), '', DARK_GREY);
    return true;
  }
}

export const MyFarmDetilsControllerToken = token<MyFarmDetilsController>('MyFarmDetilsController');
