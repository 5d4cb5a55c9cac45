export {
  NotificationMessagesProvider,
  MESSAGE_REFRESH_MS,
  formatValidity,
  type MessagesSnapshot,
} from './notification-messages-provider.ts';
export {
  MessagesScope,
  useNotificationMessages,
  useNotificationMessagesProvider,
} from './messages-scope.tsx';
export { NotificationItem, type NotificationItemProps } from './notification-item.tsx';
