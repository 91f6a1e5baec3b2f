import { MissingHandlerError, type NativeChannel } from './native-channel';

/** The app ships no native handler of its own channel: every call answers that none is there. */
export class AbsentNativeChannel implements NativeChannel {
  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingHandlerError(method);
  }
}
