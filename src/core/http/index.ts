export {
  HttpService,
  caught,
  type CaughtFailure,
  type HttpBody,
  type HttpResponse,
  type HttpResult,
  type RequestOptions,
} from './http-service';
export { HttpServiceImpl, LAST_SYNCED, currentBaseUrl, isBackendUrl, receiveTimeoutConfig } from './http-service-impl';
export { connectHttpService, reportFailedWrite } from './connect-http-service';
export { SESSION_EXPIRED_DIALOG, showSessionExpiredDialog, loginAgain } from './session-expired-dialog';
export { DioLoggingInterceptors, maskPath } from './dio-logging-interceptors';
