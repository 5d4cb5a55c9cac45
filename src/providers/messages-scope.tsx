import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { MessagesSnapshot, NotificationMessagesProvider } from './notification-messages-provider.ts';

const MessagesContext = createContext<NotificationMessagesProvider | null>(null);

/** Holds the app's one message centre for every screen below it. */
export function MessagesScope({
  provider,
  children,
}: {
  provider: NotificationMessagesProvider;
  children?: ReactNode;
}) {
  return <MessagesContext.Provider value={provider}>{children}</MessagesContext.Provider>;
}

/** The message centre above this component. */
export function useNotificationMessagesProvider(): NotificationMessagesProvider {
  const provider = useContext(MessagesContext);
  if (!provider) throw new Error('useNotificationMessagesProvider() is used outside <MessagesScope>');
  return provider;
}

/** The messages and the unread count; re-renders when they change. */
export function useNotificationMessages(): MessagesSnapshot & { provider: NotificationMessagesProvider } {
  const provider = useNotificationMessagesProvider();
  const snapshot = useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  return { ...snapshot, provider };
}
