import { makeAutoObservable } from 'mobx';

/** How long after the sixth digit the field hands the code over. */
export const OTP_COMPLETION_DELAY_MS = 300;
export const OTP_LENGTH = 6;

/**
 * The text state of the six-box code field. Typed, pasted and captured codes all pass through
 * `setText`, which keeps digits only, at most six; six digits complete the code a moment later.
 */
export class OtpFieldState {
  text = '';
  private completion: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onChanged: (text: string) => void,
    private readonly onCompleted: (code: string) => void,
  ) {
    makeAutoObservable<OtpFieldState, 'completion' | 'onChanged' | 'onCompleted'>(
      this,
      { completion: false, onChanged: false, onCompleted: false },
      { autoBind: true },
    );
  }

  get isComplete(): boolean {
    return this.text.length === OTP_LENGTH;
  }

  setText(entry: string): void {
    const digits = entry.replace(/\D/g, '').slice(0, OTP_LENGTH);
    if (digits === this.text) return;
    this.text = digits;
    this.cancelCompletion();
    this.onChanged(digits);
    if (digits.length === OTP_LENGTH) {
      this.completion = setTimeout(() => {
        this.completion = null;
        this.onCompleted(digits);
      }, OTP_COMPLETION_DELAY_MS);
    }
  }

  dispose(): void {
    this.cancelCompletion();
  }

  private cancelCompletion(): void {
    if (this.completion !== null) clearTimeout(this.completion);
    this.completion = null;
  }
}
