import { log } from '../log';
import { platform } from '../../platform/platform';
import { PlatformChannelError } from '../../platform/native-channel/native-channel';

/**
 * Hands the push token to the app's own native side of the engagement-analytics kit. A failure the
 * native side answers with is logged and ignored; any other failure (no native handler at all) passes
 * to the caller.
 */
export async function initializemoengage(token: string): Promise<void> {
  try {
    log.info('Sent to native');
    await platform.nativeChannel.invokeMethod('initializemoengage', { token });
    log.info('moengage has been initialized');
  } catch (error) {
    if (!(error instanceof PlatformChannelError)) throw error;
    log.error(`Failed to get battery level : '${error.message}'`);
  }
}
