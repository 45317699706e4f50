import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import { SessionManager, type SessionState } from "./SessionManager";

const SessionStateContext = createContext<SessionState | null>(null);
const SessionOpsContext = createContext<SessionManager | null>(null);

export interface SessionProviderProps {
  children: ReactNode;
  /** Tests pass their own manager; the app makes one for its whole run. */
  manager?: SessionManager;
}

/**
 * Publishes the session state and the session operations in two contexts, so that a component that
 * only calls operations does not re-render when the state changes.
 */
export function SessionProvider({ children, manager: given }: SessionProviderProps) {
  const [manager] = useState(() => given ?? new SessionManager());
  const state = useSyncExternalStore(manager.subscribe, manager.getState);

  useEffect(() => {
    void manager.start();
  }, [manager]);

  return (
    <SessionOpsContext.Provider value={manager}>
      <SessionStateContext.Provider value={state}>{children}</SessionStateContext.Provider>
    </SessionOpsContext.Provider>
  );
}

export function useSession(): SessionState {
  const state = useContext(SessionStateContext);
  if (!state) throw new Error("SessionProvider is required.");
  return state;
}

export function useSessionOps(): SessionManager {
  const manager = useContext(SessionOpsContext);
  if (!manager) throw new Error("SessionProvider is required.");
  return manager;
}

/**
 * The `onSignIn` of the sign-in screen: bound to the active token at the moment of the render in
 * which the user started the attempt, so a change of account meanwhile makes it fail.
 */
export function useSignIn(): (token: string) => Promise<void> {
  const manager = useSessionOps();
  const { token: activeToken } = useSession();
  return useCallback((token: string) => manager.signIn(token, activeToken), [manager, activeToken]);
}
