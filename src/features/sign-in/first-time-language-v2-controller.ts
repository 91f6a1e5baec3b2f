import { makeAutoObservable, runInAction } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsReporter } from '../../core/analytics';
import { storeAppLocalesinPref } from '../../core/app-locale';
import { log } from '../../core/log';
import { LanguageModel, type ArgbColor } from '../../core/models/language-model';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { currentLocale, setLocale } from '../../i18n';

/** The tile colours: the selection is carried by the options' own colours. */
export const LanguageTileColors = {
  /** Background of an unselected option; a tile with it draws its border. */
  pale: 0xfff2fff8,
  paleText: 0xff2b9846,
  startBackground: 0xff2c9747,
  startText: 0xffffffff,
  tappedBackground: 0xff2b9846,
  tappedText: 0xfff2fff8,
  initialText: 0xff2c9747,
} as const;

/** A language tile in the colours it starts with. */
export function languageOption(
  [id, catName, localInitials, initialName]: [number, string, string, string],
  textCOlor: ArgbColor = LanguageTileColors.initialText,
  bgCOlor: ArgbColor = LanguageTileColors.pale,
): LanguageModel {
  return new LanguageModel({ id, catName, localInitials, initialName, textCOlor, bgCOlor });
}

/** The option with other colours. */
export function recoloured(model: LanguageModel, bgCOlor: ArgbColor, textCOlor: ArgbColor): LanguageModel {
  return new LanguageModel({ ...model.toJson(), bgCOlor, textCOlor });
}

/** Stores the locale code and switches every text to it; a failure is logged, never thrown. */
export async function applyLanguage(code: string, logFailure: (error: unknown) => void): Promise<void> {
  void storeAppLocalesinPref(code).catch(logFailure);
  await setLocale(code).catch((error: unknown) => {
    logFailure(error);
    return false;
  });
}

/** The first-run language choice between English and Hindi. */
export class FirstTimeLanguageV2Controller implements Controller {
  languages: LanguageModel[] = [];
  /** The language code of the locale the app is in when the page opens. */
  currentLocaleCode: string = currentLocale()?.languageCode ?? 'en_US';
  private readonly reporter = new AnalyticsReporter();
  private isChanging = false;

  constructor() {
    makeAutoObservable<FirstTimeLanguageV2Controller, 'reporter' | 'isChanging'>(
      this,
      { reporter: false, isChanging: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.reporter.init();
    this.languages = [languageOption([2, 'English', 'en_US', 'A']), languageOption([1, 'हिंदी', 'hi', 'आ'])];
    void this.readStoreThenMark();
  }

  onClose(): void {}

  private async readStoreThenMark(): Promise<void> {
    try {
      await SharedPreferencesHelper.getBoolValue(Keys.langSelected);
    } catch (error) {
      log.error('FirstTimeLanguageV2Controller.onInit', error);
    }
    runInAction(() => this._setPrefrenceLocale());
  }

  _setPrefrenceLocale(): void {
    this._resetLanguageLocales();
    this.languages = this.languages.map((model) =>
      model.localInitials === this.currentLocaleCode
        ? recoloured(model, LanguageTileColors.startBackground, LanguageTileColors.startText)
        : model,
    );
  }

  _resetLanguageLocales(): void {
    this.languages = this.languages.map((model) =>
      recoloured(model, LanguageTileColors.pale, LanguageTileColors.paleText),
    );
  }

  /** A tap on a tile: store the choice, switch every text, and leave for the welcome page. */
  async changeLanguage(model: LanguageModel): Promise<void> {
    if (this.isChanging) return;
    this.isChanging = true;
    const logFailure = (error: unknown) => log.error('FirstTimeLanguageV2Controller.changeLanguage', error);
    void SharedPreferencesHelper.setBooleanValue(Keys.langSelected, true).catch(logFailure);
    void SharedPreferencesHelper.setBooleanValue(Keys.FirstTime, false).catch(logFailure);
    const code = model.localInitials;
    const index = this.languages.indexOf(model);
    this._resetLanguageLocales();
    if (index >= 0) {
      this.languages[index] = recoloured(
        this.languages[index],
        LanguageTileColors.tappedBackground,
        LanguageTileColors.tappedText,
      );
    }
    // The welcome page reads its texts as it opens, so the new table must be in place first.
    await applyLanguage(code, logFailure);
    void nav.replace('/welomeScreenV2');
  }
}

export const FirstTimeLanguageV2ControllerToken = token<FirstTimeLanguageV2Controller>('FirstTimeLanguageV2Controller');
