export {
  AnalyticsLogger,
  ATTRIBUTION_SDK,
  cutName,
  decimalText,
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
