import { createContext, useContext } from 'react';
import { useNavigator } from '../../navigation/index.ts';

/** What the sign-in form asks of the flow around it. */
export interface LoginFlow {
  /** Closes the flow, and nothing else: a flow already closed leaves the screen as it is. */
  close(): void;
}

export const LoginFlowContext = createContext<LoginFlow | null>(null);

/** The sign-in flow around this page; a form shown on its own closes the root's top route. */
export function useLoginFlow(): LoginFlow {
  const flow = useContext(LoginFlowContext);
  const root = useNavigator({ root: true });
  return flow ?? { close: () => void root.pop() };
}
