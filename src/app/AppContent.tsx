import { useEffect, useRef, useState, type RefObject } from "react";
import { StyleSheet } from "react-native";

import {
  AuthScreen,
  preloadRegistration,
  SessionManager,
  type SessionState,
  useSession,
  useSessionOps,
  useSignIn,
} from "@/accounts";
import { SafeAreaView } from "@/platform/safeArea";
import { afterNextPaint } from "@/platform/afterPaint";
import { AppStatusBar } from "@/platform/AppStatusBar";
import { ClientScope } from "@/query/clientScope";
import { lazyPart } from "@/ui/lazyPart";
import { PageRoot } from "@/ui/dialog/PageRoot";
import { useTheme } from "@/ui/theme/useTheme";

import type { AboutScreenProps } from "./AboutScreen";
import { BannedView } from "./BannedView";
import { BugReport, preloadBugReport } from "./BugReport";
import { LoadingView } from "./LoadingView";
import { createOpenNotification } from "./openNotification";
import { loadSignedInShell, sessionRuntime, signedInShell } from "./LazySignedInShell";
import type { ScreenId } from "./navigation";
import { NavigationProvider, useNavigation } from "./NavigationProvider";
import { SwitchAccountsCard } from "./SwitchAccountsCard";
import { useViewTitleFocus } from "./useViewTitleFocus";

// Out of the first bundle; loaded once the first view has drawn, so it opens without a wait.
const about = lazyPart<AboutScreenProps>(() =>
  import("./AboutScreen").then((module) => module.AboutScreen),
);

/**
 * The app's one view. What belongs to a session lives in its scope, made anew for each session key
 * and activation (every change of token is one), so nothing one account or token read can show
 * under another. What the user typed outlives it: the bug report lasts as long as the session key,
 * the form that adds an account until the user leaves it.
 */
export function AppContent() {
  const { colors, dark, styles, ready } = useTheme();
  const session = useSession();
  const starting = session.loading || !ready;
  useViewTitleFocus(viewOf(session, ready));
  const [aboutOpen, setAboutOpen] = useState(false);
  const openAbout = () => setAboutOpen(true);
  const closeAbout = () => setAboutOpen(false);
  // The shell's screen, for the report button that lives outside the session's scope.
  const shownScreenRef = useRef<ScreenId | null>(null);

  return (
    <SafeAreaView style={styles.screen}>
      <AppStatusBar dark={dark} background={colors.background} />
      <PageRoot style={layout.page}>
        <ClientScope key={SessionManager.scopeKey(session)}>
          <NavigationProvider arrival={session.arrival} shownScreenRef={shownScreenRef}>
            <SessionView openAbout={openAbout} />
          </NavigationProvider>
        </ClientScope>
        {session.addingAccount && !starting ? (
          <ClientScope>
            <AddAccountView openAbout={openAbout} />
          </ClientScope>
        ) : null}
        {starting ? null : (
          <ClientScope key={SessionManager.sessionKey(session)}>
            <SessionBugReport shownScreenRef={shownScreenRef} />
          </ClientScope>
        )}
      </PageRoot>
      {aboutOpen ? <about.Part close={closeAbout} /> : null}
    </SafeAreaView>
  );
}

/** Which view fills the screen, and for which session; null while the start-up reads run. */
function viewOf(session: SessionState, themeReady: boolean): string | null {
  if (session.loading || !themeReady) return null;
  if (session.banned) return "banned";
  if (session.addingAccount) return "adding";
  if (!SessionManager.signedIn(session)) return "sign-in";
  return `shell:${SessionManager.scopeKey(session)}`;
}

/** "Sign in to another account", over whatever session is behind it. */
function AddAccountView({ openAbout }: { openAbout: () => void }) {
  const session = useSession();
  const ops = useSessionOps();
  const onSignIn = useSignIn();
  return (
    <AuthScreen
      onSignIn={onSignIn}
      sessionNotice={session.notice}
      cancel={ops.cancelAddingAccount}
      openAbout={openAbout}
    />
  );
}

/**
 * The report button, hidden (not unmounted) in the banned view and while adding an account: the
 * typed text is lost only when the session key changes.
 */
function SessionBugReport({ shownScreenRef }: { shownScreenRef: RefObject<ScreenId | null> }) {
  const session = useSession();
  const signedIn = SessionManager.signedIn(session);
  return (
    <BugReport
      screenNow={() => (signedIn ? (shownScreenRef.current ?? "sign-in") : "sign-in")}
      token={session.token ?? undefined}
      hidden={session.banned || session.addingAccount}
    />
  );
}

/** Chooses the one view that fills the screen, below what lasts for the session's whole run. */
function SessionView({ openAbout }: { openAbout: () => void }) {
  const { ready } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const { show } = useNavigation();
  const { token, banned, addingAccount, loading, api, index } = session;
  const signedIn = SessionManager.signedIn(session);
  const openNotification = createOpenNotification({ showScreen: show, openAbout });
  const active = signedIn && !banned;

  const onSignIn = useSignIn();
  const hasOtherAccounts = index.accounts.some((account) => account.id !== index.active);

  const starting = loading || !ready;
  const signInShown = !starting && !banned && !addingAccount && !signedIn;
  // Once the sign-in screen has drawn, the code of the shell and of the registration form (with the
  // query library they share) loads in the background, so that neither waits for it.
  useEffect(() => {
    if (!signInShown) return;
    return afterNextPaint(() => {
      void loadSignedInShell().catch(() => undefined);
      void preloadRegistration().catch(() => undefined);
    });
  }, [signInShown]);
  // The code of the report dialog and of About, likewise, once the first view has drawn.
  useEffect(() => {
    if (starting) return;
    return afterNextPaint(() => {
      void preloadBugReport().catch(() => undefined);
      void about.preload().catch(() => undefined);
    });
  }, [starting]);

  const progress = <LoadingView />;
  let view;
  if (starting) {
    view = progress;
  } else if (banned) {
    view = <BannedView />;
  } else if (addingAccount) {
    // The form is drawn beside the scope (AppContent); the session behind it keeps running here.
    view = null;
  } else if (signedIn) {
    view = (
      <signedInShell.Part
        fallback={progress}
        openNotification={openNotification}
        openAbout={openAbout}
      />
    );
  } else {
    view = (
      <AuthScreen
        onSignIn={onSignIn}
        onBanned={ops.raiseBanned}
        sessionNotice={session.notice}
        accounts={hasOtherAccounts ? <SwitchAccountsCard /> : undefined}
        openAbout={openAbout}
      />
    );
  }

  return signedIn ? (
    <sessionRuntime.Part
      fallback={view === null ? null : progress}
      api={api}
      token={banned ? null : token}
      account={active ? index.active : null}
      inboxActive={active}
    >
      {view}
    </sessionRuntime.Part>
  ) : (
    view
  );
}

const layout = StyleSheet.create({
  page: { flex: 1 },
});
