/** The choices of the stand-in sheet, each raising one event. */
export type StandInChoice = 'pay' | 'fail' | 'wallet';

/** Where the stand-in sheet is drawn; its view is loaded only when a sheet opens. */
export interface StandInSheetView {
  show(options: Record<string, unknown>, choose: (choice: StandInChoice) => void): void;
  hide(): void;
}
