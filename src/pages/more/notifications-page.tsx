/*
 * Shows the messages held by the shared notification provider and reacts to taps on them. Read
 * marks are a list of message ids in the preferences, copied into state for drawing. A tap first
 * stores the mark, then has the provider check its messages again, and finally performs the
 * message's action.
 */
import { useEffect, useState } from 'react';
import { Notification, type Message } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { preferencesPort, type PreferencesPort } from '../../platform/preferences.ts';
import { NotificationItem, useNotificationMessages } from '../../providers/index.ts';
import { PreferenceKeys } from '../../utils/preferences-utils.ts';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { PlatformProgressIndicator } from '../../widgets/platform-progress-indicator.tsx';
import { CartPage } from '../home/cart-tab.tsx';
import { performPushAction } from '../home/push-actions.ts';
import { WishlistsPage } from './more-pages.tsx';

export const NO_MESSAGES_TEXT = 'Não existem\nmensagens disponíveis.';

/**
 * Performs a message's action word on `navigator` (the inbox's own, so the tab bar stays), as a
 * tapped push message does but without switching tabs; the cart and the wish lists open on the
 * inbox's stack too. Unknown words do nothing.
 */
export function performMessageAction(navigator: NavigatorHandle, message: Message): void {
  // Actions are started without being awaited, so their rejections end here, printed in
  // development only. The optional chaining covers environments where `import.meta.env` is not
  // defined.
  const failed = (error: unknown) => {
    if (import.meta.env?.DEV) console.error(error);
  };
  if (message.action === 'open_cart') {
    CartPage.push(navigator);
    return;
  }
  if (message.action === 'open_wishlist') {
    void WishlistsPage.push(navigator).catch(failed);
    return;
  }
  // A message without an action is purely informative: the tap has marked it read and nothing
  // opens.
  if (message.action === null) return;
  // Whatever tab the push code asks for, it gets this same navigator, and switching tabs is an
  // empty function. That keeps the opened page on the inbox's stack.
  const here = { switchTab: () => {}, navigatorOf: async () => navigator, root: navigator.root };
  const { title, body, action, referenceId } = message;
  void performPushAction(here, new Notification({ title, body, action, referenceId }), null).catch(failed);
}

/**
 * An instance registered in the locator wins over the platform port. The lookup happens on each
 * call, not at import, so registration may come later.
 */
function preferences(): PreferencesPort {
  return locator.isRegistered(LocatorKeys.preferences)
    ? locator.get<PreferencesPort>(LocatorKeys.preferences)
    : preferencesPort.get();
}

/** The message inbox: a tap marks the message read (the badge follows) and performs its action. */
export function NotificationsPage() {
  const navigator = useNavigator();
  const { messages, provider } = useNotificationMessages();
  // Empty until the stored list arrives, so messages are drawn as unread for that moment.
  const [readIds, setReadIds] = useState<readonly string[]>([]);

  useEffect(() => {
    let live = true;
    preferences()
      .getStringList(PreferenceKeys.readMessagesId)
      .then(
        (stored) => live && setReadIds(stored ?? []),
        (error: unknown) => console.error(error),
      );
    return () => {
      live = false;
    };
  }, []);

  const onMessageTap = async (message: Message) => {
    const prefs = preferences();
    // Reads the stored list again instead of using `readIds`: a tap may come before the effect has
    // finished, and saving from the empty state would drop earlier marks.
    const stored = (await prefs.getStringList(PreferenceKeys.readMessagesId).catch(() => null)) ?? [];
    // With ["a"] stored, tapping "b" saves ["a", "b"]; tapping "a" again writes nothing. A message
    // without an id cannot be marked.
    if (message.id !== null && !stored.includes(message.id)) {
      const next = [...stored, message.id];
      setReadIds(next);
      await prefs.setStringList(PreferenceKeys.readMessagesId, next).catch((e: unknown) => console.error(e));
      // Must follow the awaited write, so that the new count includes this mark.
      void provider.checkMessages();
    }
    performMessageAction(navigator, message);
  };

  let body;
  // Null means no list has arrived yet and shows the spinner; an empty array is a real answer and
  // shows the text.
  if (messages === null) {
    body = (
      <div style={styles.centre}>
        <PlatformProgressIndicator size={30} strokeWidth={4} />
      </div>
    );
  } else if (messages.length === 0) {
    body = <p style={{ ...styles.centre, ...styles.empty }}>{NO_MESSAGES_TEXT}</p>;
  } else {
    body = (
      <ul style={styles.list} aria-label="Mensagens">
        {messages.map((message, i) => (
          <li key={message.id ?? `message-${i}`}>
            <NotificationItem
              message={message}
              isRead={message.id !== null && readIds.includes(message.id)}
              onTap={(m) => void onMessageTap(m)}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div style={styles.page}>
      <PlatformAppBar title="Mensagens" />
      <div style={styles.scroll}>{body}</div>
    </div>
  );
}

const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  centre: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
    padding: 24,
  },
  empty: { whiteSpace: 'pre-line', textAlign: 'center', color: '#9e9e9e', fontSize: 20 },
  list: { listStyle: 'none', margin: 0, padding: 0 },
} as const;
