import { makeAutoObservable } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import type { LanguageModel } from '../../core/models/language-model';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { currentLocale } from '../../i18n';
import { applyLanguage, languageOption, recoloured } from './first-time-language-v2-controller';

/** The squares' colours: every square keeps its green border. */
export const OlderLanguageColors = {
  green: 0xff2c9747,
  white: 0xffffffff,
} as const;

/** The heading after a tap on the square at each position. */
export const HEADING_AFTER_TAP = ['अपनी भाषा चुनें', 'Choose your Language'] as const;

const option = (...fields: [number, string, string, string]): LanguageModel =>
  languageOption(fields, OlderLanguageColors.green, OlderLanguageColors.white);

function languageCode(): string {
  return currentLocale()?.languageCode ?? 'en_US';
}

/** The older language pages' choice between Hindi and English. */
export class SelectLanguageCOntroller implements Controller {
  languages: LanguageModel[] = [option(1, 'हिंदी', 'hi', 'आ'), option(2, 'English', 'en_US', 'A')];
  /** The language code the pages treat as chosen. */
  currentLocaleCode: string = languageCode();
  heading = 'Choose Language';
  private readonly reporter = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<SelectLanguageCOntroller, 'reporter'>(this, { reporter: false }, { autoBind: true });
  }

  onInit(): void {
    this.reporter.init();
    const code = languageCode();
    if (code === 'hi') this.heading = 'अपनी भाषा चुनें';
    else if (code === 'en_US') this.heading = 'Change Language';
    this.markSelected(this.languages.find((model) => model.localInitials === this.currentLocaleCode));
  }

  onClose(): void {}

  private markSelected(model: LanguageModel | undefined): void {
    this.languages = this.languages.map((each) =>
      each === model
        ? recoloured(each, OlderLanguageColors.green, OlderLanguageColors.white)
        : recoloured(each, OlderLanguageColors.white, OlderLanguageColors.green),
    );
  }

  /**
   * A tap on a square: the choice is stored and every text switches; the dashboard beneath, when there
   * is one, reloads its content in the new language. The page stays.
   */
  async changeLanguage(model: LanguageModel): Promise<void> {
    const logFailure = (error: unknown) => log.error('SelectLanguageCOntroller.changeLanguage', error);
    void SharedPreferencesHelper.setBooleanValue(Keys.firstTimeTask, true).catch(logFailure);
    void SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true).catch(logFailure);
    this.markSelected(model);
    await applyLanguage(model.localInitials, logFailure);
    const dashboard = locator.maybeFind(NewDashBoardControllerToken);
    if (!dashboard) return;
    try {
      await dashboard.getHomeTilesForRedirection();
      await dashboard.getHomeBanners();
      await dashboard.getProductCategories();
      await dashboard.getProductWithCategories();
      await dashboard.getAllAgentTasks();
    } catch (error) {
      logFailure(error);
    }
  }

  translateheading(position: number): void {
    const text = HEADING_AFTER_TAP[position];
    if (text !== undefined) this.heading = text;
  }

  firstlanguageselected(): void {
    this.reporter.report(AnalyticsEvents.select_first_language, {
      selected_language: languageCode() === 'hi' ? 'Hindi' : 'English',
    });
  }

  select_language_profile(code: string): void {
    this.reporter.report(AnalyticsEvents.select_language_profile, { selected_language: code });
  }

  /** A tap on "/languageselect": the code, the switch (not awaited), the heading, the market flags. */
  onProfileTileTap(position: number): void {
    const model = this.languages[position];
    if (!model) return;
    this.currentLocaleCode = model.localInitials;
    void this.changeLanguage(model);
    this.translateheading(position);
    const logFailure = (error: unknown) => log.error('SelectLanguageCOntroller.onProfileTileTap', error);
    void SharedPreferencesHelper.setBooleanValue(Keys.firstTimeTaskNew, true).catch(logFailure);
    void SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarketNew, true).catch(logFailure);
  }

  /** A tap on "/first_time_language": the switch (not awaited) and the heading only. */
  onFirstTimeTileTap(position: number): void {
    const model = this.languages[position];
    if (!model) return;
    void this.changeLanguage(model);
    this.translateheading(position);
  }
}

export const SelectLanguageCOntrollerToken = token<SelectLanguageCOntroller>('SelectLanguageCOntroller');
