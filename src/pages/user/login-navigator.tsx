import { useMemo, useState } from 'react';
import { analyticsNavigatorObserver } from '../../analytics/analytics-observer.ts';
import {
  Navigator,
  closeRoute,
  createNavigatorKey,
  pageRoute,
  useNavigator,
  useRoute,
} from '../../navigation/index.ts';
import { LoginFlowContext, type LoginFlow } from './login-flow.ts';
import { LoginFormPage } from './login-form-page.tsx';

const observers = [analyticsNavigatorObserver];

/**
 * The sign-in flow as one full-screen page: a stack of its own whose first page is the sign-in
 * form, with the password reset and the registrations pushed on it. Back pops that stack first
 * and closes the flow from its first page. It returns nothing: callers read the stored user.
 */
export function LoginNavigator() {
  const [key] = useState(() => createNavigatorKey('sign-in navigator'));
  const outer = useNavigator();
  const self = useRoute();
  // A sign-in that answers after the flow was closed must not close whatever is on screen now.
  const flow = useMemo<LoginFlow>(
    () => ({
      close: () => closeRoute(outer, self),
    }),
    [outer, self],
  );
  return (
    <LoginFlowContext.Provider value={flow}>
      <Navigator
        handleRef={key}
        observers={observers}
        initialRoute={pageRoute({ builder: () => <LoginFormPage /> })}
        onUnknownRoute={(name, args) =>
          pageRoute({ name, arguments: args, builder: () => <LoginFormPage /> })
        }
      />
    </LoginFlowContext.Provider>
  );
}
