/**
 * The screen metrics of the latest `init` call. Screens call `init` at the start of their render and
 * read the static values directly; before the first call they hold no value.
 */
export class SizeConfig {
  static screenWidth: number;
  static screenHeight: number;

  init(): void {
    SizeConfig.screenWidth = window.innerWidth;
    SizeConfig.screenHeight = window.innerHeight;
  }
}
