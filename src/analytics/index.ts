export {
  AnalyticsLogger,
  ATTRIBUTION_SDK,
  attributionStarted,
  attributionUnavailable,
  cutName,
  decimalText,
  resetAttributionQueue,
  withUserIdData,
} from './analytics-logger.ts';
export { NotivoAnalyticsLogger, subscriberPhone, toNotivoMap } from './notivo-analytics-logger.ts';
export {
  installNotivoHost,
  notivoAppToken,
  notivoNavigatorKey,
  notivoRootNavigatorKey,
} from './notivo-host.tsx';
export { analyticsNavigatorObserver } from './analytics-observer.ts';
