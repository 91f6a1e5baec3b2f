import { log } from '../../core/log';
import type { MoEngage, MoEngageClient, MoEngageInitConfig } from './moengage';

/**
 * No MoEngage kit exists for Capacitor 7, so events, attributes and push hand-overs are dropped; each is
 * logged in development builds, so a developer sees what would have been sent.
 */
export class DroppingMoEngage implements MoEngage {
  createClient(workspaceId: string, _config: MoEngageInitConfig): MoEngageClient {
    const dropped = (what: string) => () =>
      log.info(`MoEngage (${workspaceId ? 'workspace set' : 'no workspace'}) dropped ${what}`);
    return {
      initialise: dropped('initialise'),
      registerForPushNotification: dropped('push registration'),
      passPushToken: dropped('push token'),
      passPushPayload: dropped('push payload'),
      trackEvent: (name) => log.info(`MoEngage dropped event ${name}`),
      setUserAttribute: (name) => log.info(`MoEngage dropped attribute ${name}`),
      setUniqueId: dropped('unique id'),
      setAlias: dropped('alias'),
      setEmail: dropped('email'),
      setPhoneNumber: dropped('phone number'),
      setUserName: dropped('user name'),
    };
  }
}
