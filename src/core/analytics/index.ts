export {
  AnalyticsEvents,
  UserAttributes,
  ScreenNames,
  type AnalyticsEvent,
  type AnalyticsEventKey,
  type EventProperties,
  type PlainEventName,
  type PropertyValue,
  type UserAttributeName,
  type UserAttributeValue,
} from './event-names';
export {
  AnalyticsReporter,
  amplitudeClient,
  createMoEngageClient,
  logEvent,
  moengageInitConfig,
  reportEvent,
  type ReportArgs,
} from './analytics';
