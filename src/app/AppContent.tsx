import { useEffect, useState, type ReactNode } from "react";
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
import { SessionClientContext, SessionClientHolder } from "@/api";
import { afterNextPaint } from "@/platform/afterPaint";
import { AppStatusBar } from "@/platform/AppStatusBar";
import { lazyPart } from "@/ui/lazyPart";
import { PageRoot } from "@/ui/PageRoot";
import { useTheme } from "@/ui/useTheme";

import type { AboutScreenProps } from "./AboutScreen";
import { BannedView } from "./BannedView";
import { BugReport, preloadBugReport } from "./BugReport";
import { LoadingView } from "./LoadingView";
import { createOpenNotification } from "./openNotification";
import { loadSignedInShell, sessionRuntime, signedInShell } from "./LazySignedInShell";
import { NavigationProvider, useNavigation } from "./NavigationProvider";
import { SwitchAccountsCard } from "./SwitchAccountsCard";
import { useViewTitleFocus } from "./useViewTitleFocus";

// Out of the first bundle; loaded once the first view has drawn, so it opens without a wait.
const about = lazyPart<AboutScreenProps>(() =>
  import("./AboutScreen").then((module) => module.AboutScreen),
);

/** The app's one view, with server state of its own for each session. */
export function AppContent() {
  const { colors, dark, styles, ready } = useTheme();
  const session = useSession();
  const sessionKey = SessionManager.sessionKey(session);
  useViewTitleFocus(viewOf(session, ready));
  const [aboutOpen, setAboutOpen] = useState(false);
  const openAbout = () => setAboutOpen(true);
  const closeAbout = () => setAboutOpen(false);

  return (
    <SafeAreaView style={styles.screen}>
      <AppStatusBar dark={dark} background={colors.background} />
      {/* Remounted with a fresh client when the session changes, so nothing one account read can
          show under another. */}
      <PageRoot style={layout.page}>
        <SessionQueries key={sessionKey}>
          <NavigationProvider key={session.activation} arrival={session.arrival}>
            <SessionView openAbout={openAbout} />
          </NavigationProvider>
        </SessionQueries>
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
  return `shell:${SessionManager.sessionKey(session)}:${session.activation}`;
}

function SessionQueries({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new SessionClientHolder());
  // Dropped with its session, so answers still pending there are never used.
  useEffect(() => () => holder.clear(), [holder]);
  return <SessionClientContext value={holder}>{children}</SessionClientContext>;
}

/** Chooses the one view that fills the screen, below what lasts for the session's whole run. */
function SessionView({ openAbout }: { openAbout: () => void }) {
  const { ready } = useTheme();
  const session = useSession();
  const ops = useSessionOps();
  const { screen, show } = useNavigation();
  const { token, banned, addingAccount, loading, api, index } = session;
  const signedIn = SessionManager.signedIn(session);
  const sessionKey = SessionManager.sessionKey(session);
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
    view = (
      <AuthScreen
        onSignIn={onSignIn}
        sessionNotice={session.notice}
        cancel={ops.cancelAddingAccount}
        openAbout={openAbout}
      />
    );
  } else if (signedIn) {
    view = (
      <signedInShell.Part
        key={`shell:${sessionKey}`}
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

  return (
    <>
      {signedIn ? (
        <sessionRuntime.Part
          fallback={progress}
          api={api}
          token={banned ? null : token}
          account={active ? index.active : null}
          inboxActive={active}
        >
          {view}
        </sessionRuntime.Part>
      ) : (
        view
      )}
      {starting ? null : (
        // Hidden, not unmounted, in the banned view and while adding an account: the typed text
        // is lost only when the session key changes.
        <BugReport
          key={`bug:${sessionKey}`}
          screen={signedIn ? screen : "sign-in"}
          token={token ?? undefined}
          hidden={banned || addingAccount}
        />
      )}
    </>
  );
}

const layout = StyleSheet.create({
  page: { flex: 1 },
});
