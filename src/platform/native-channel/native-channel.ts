/** The native side received the call and answered with a failure. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** No native handler answers the method at all. */
export class MissingHandlerError extends Error {
  constructor(readonly method: string) {
    super(`No implementation found for method ${method} on the app's native channel`);
    this.name = 'MissingHandlerError';
  }
}

/** The app's own method channel to its native side. */
export interface NativeChannel {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

export type NativeChannelAnswer = 'success' | 'platformFailure' | 'missingHandler';

/** Browser stand-in: records each call and answers as told (success unless a test says otherwise). */
export class RecordingNativeChannel implements NativeChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  answer: NativeChannelAnswer = 'success';

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args: structuredClone(args) });
    if (this.answer === 'platformFailure') throw new PlatformChannelError('ERROR', 'The native side failed');
    if (this.answer === 'missingHandler') throw new MissingHandlerError(method);
    return null;
  }
}
