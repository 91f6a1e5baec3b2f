/** One point of the welcome page. */
export class WelcomeModelList {
  constructor(
    public title: string,
    public text: string,
    /** An address on the asset store; empty when none is configured. */
    public image: string,
  ) {}
}
