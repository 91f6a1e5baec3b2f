/**
 * Sending events to MoEngage and Amplitude. Every receiver, name and property comes from the
 * event table; reporting waits for neither service and never lets a failure reach the action
 * that reported.
 */

import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';
import type { AmplitudeClient } from '../../platform/amplitude/amplitude';
import type { MoEngageClient, MoEngageInitConfig } from '../../platform/moengage/moengage';
import { log } from '../log';
import type {
  AnalyticsEvent,
  EventInputOf,
  EventProperties,
  PlainEventName,
  UserAttributeName,
  UserAttributeValue,
} from './event-names';

/** A tap on a notification while the app is in front is handled by the app itself, not by MoEngage. */
export const moengageInitConfig: MoEngageInitConfig = {
  pushConfig: { shouldDeliverCallbackOnForegroundClick: false },
};

/** A new MoEngage client for the app's workspace. */
export function createMoEngageClient(): MoEngageClient {
  return platform.moengage.createClient(settings.moengageWorkspaceId, moengageInitConfig);
}

/** The default Amplitude instance, the one start-up initialises. */
export function amplitudeClient(): AmplitudeClient {
  return platform.amplitude.getInstance();
}

/** The arguments after the event: none, an optional map, or a required map. */
export type ReportArgs<E> = [EventInputOf<E>] extends [undefined]
  ? []
  : undefined extends EventInputOf<E>
    ? [input?: EventInputOf<E>]
    : [input: EventInputOf<E>];

type AnyEvent = AnalyticsEvent<any>;

function guarded(where: string, send: () => unknown): void {
  try {
    const pending = send();
    if (pending instanceof Promise) pending.catch((error: unknown) => log.error(`${where}:`, error));
  } catch (error) {
    log.error(`${where}:`, error);
  }
}

function merged(event: AnyEvent, input: EventProperties | undefined): EventProperties {
  return { ...event.properties, ...input };
}

function amplitudeMaps(event: AnyEvent, input: EventProperties | undefined): readonly (EventProperties | undefined)[] {
  if (event.amplitudeProperties) {
    const built = event.amplitudeProperties(input);
    return Array.isArray(built) ? built : [built as EventProperties];
  }
  const properties = merged(event, input);
  // Amplitude takes its property map as optional; an event without properties goes without one.
  return [Object.keys(properties).length === 0 ? undefined : properties];
}

/**
 * The reporting pair a controller keeps for its lifetime: built with the controller, `init` from
 * its init hook.
 */
export class AnalyticsReporter {
  constructor(
    private readonly moengage: MoEngageClient = createMoEngageClient(),
    private readonly amplitude: AmplitudeClient = amplitudeClient(),
  ) {}

  /** Hands the init configuration to the native kit. */
  init(): void {
    guarded('AnalyticsReporter.init', () => this.moengage.initialise());
  }

  /** Sends one event to the services the table names: MoEngage first, then Amplitude. */
  report<E extends AnyEvent>(event: E, ...args: ReportArgs<E>): void {
    const input = args[0] as EventProperties | undefined;
    const moengageName = event.moengage;
    if (moengageName !== undefined) {
      guarded('AnalyticsReporter.report', () => this.moengage.trackEvent(moengageName, merged(event, input)));
    }
    const amplitudeName = event.amplitude;
    if (amplitudeName !== undefined) {
      for (const properties of amplitudeMaps(event, input)) {
        guarded('AnalyticsReporter.report', () => this.amplitude.logEvent(amplitudeName, properties));
      }
    }
    const attribute = event.pairedAttribute;
    if (attribute !== undefined) this.setUserAttribute(attribute, true);
  }

  setUserAttribute<A extends UserAttributeName>(name: A, value: UserAttributeValue<A>): void {
    guarded('AnalyticsReporter.setUserAttribute', () => this.moengage.setUserAttribute(name, value));
  }
}

/** Reports one event from a place that keeps no reporter of its own. */
export function reportEvent<E extends AnyEvent>(event: E, ...args: ReportArgs<E>): void {
  new AnalyticsReporter().report(event, ...args);
}

/**
 * One-line logging of an event without properties: Amplitude first, then MoEngage, each through
 * a client obtained for this call.
 */
export function logEvent(name: PlainEventName): void {
  const amplitude = amplitudeClient();
  const moengage = createMoEngageClient();
  guarded('Utils.logEvent', () => amplitude.logEvent(name));
  guarded('Utils.logEvent', () => moengage.trackEvent(name, {}));
}
