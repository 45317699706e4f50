// The visible words the start-up benchmark waits for and presses, each with the file that shows
// it, so that a test can find them in the app's source and a renamed label breaks that test
// instead of a benchmark run.

export interface ShownName {
  text: string;
  /** The file, from the project root, whose source holds the text. */
  file: string;
}

export const SHOWN = {
  blankText: { text: "Open up App.js to start working on your app!", file: "bench/blank/index.js" },
  welcome: { text: "Welcome to Rookhaven", file: "src/accounts/AuthScreen.tsx" },
  identifierField: { text: "Email or username", file: "src/accounts/SignInForm.tsx" },
  passwordField: { text: "Password", file: "src/accounts/SignInForm.tsx" },
  signIn: { text: "Sign in", file: "src/accounts/AuthScreen.tsx" },
  pushQuestion: { text: "Enable push notifications?", file: "src/notifications/PushWelcome.tsx" },
  notNow: { text: "Not now", file: "src/notifications/PushWelcome.tsx" },
  pushDone: { text: "Done", file: "src/notifications/PushWelcome.tsx" },
  // The accessible name; the button draws a "+ " before it that readers do not hear.
  follow: { text: "Follow", file: "src/directory/FollowButton.tsx" },
  unfollow: { text: "Unfollow", file: "src/directory/FollowButton.tsx" },
  // Plain text without a handler: the do-nothing click lands on it.
  discoverIntro: {
    text: "Follow clubs and organizations to save your event interests.",
    file: "src/directory/DirectoryHeader.tsx",
  },
  myEventsTab: { text: "My events", file: "src/app/tabs.ts" },
} as const satisfies Record<string, ShownName>;

/** The demo account the benchmark signs in with; its password comes from the service's seed. */
export const BENCH_EMAIL = "mara.lindqvist@example.com";

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Whether `source` shows `text` whole: as a quoted string or as the text between JSX tags. A label
 * that merely begins with it ("Sign in to another account" for "Sign in") does not count.
 */
export function showsText(source: string, text: string): boolean {
  const body = escapeRegExp(text);
  return new RegExp(`(["'\`])${body}\\1|>\\s*${body}\\s*<`).test(source);
}
