/** One dial code of the older registration form, such as "+91". */
export class ListOfStaticCountry {
  constructor(readonly code: string) {}
}
