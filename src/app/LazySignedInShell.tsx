import { lazy, useState } from "react";

import type { SignedInShell as Shell, SignedInShellProps } from "./SignedInShell";

let loading: Promise<{ default: typeof Shell }> | null = null;
let loaded: typeof Shell | null = null;

/**
 * Loads the signed-in shell and every screen below it. The sign-in screen calls it once it has
 * drawn, so the code is ready before the user has signed in; a second call reuses the first load.
 */
export function loadSignedInShell(): Promise<{ default: typeof Shell }> {
  loading ??= import("./SignedInShell").then(
    (module) => {
      loaded = module.SignedInShell;
      return { default: module.SignedInShell };
    },
    (error: unknown) => {
      // A failed load may be tried again by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const Suspending = lazy(loadSignedInShell);

/**
 * The signed-in shell, drawn at once when its code has loaded, else after suspending until it has.
 * Which of the two is chosen once per mount, so the shell is never mounted twice.
 */
export function LazySignedInShell(props: SignedInShellProps) {
  const [Component] = useState<typeof Shell | typeof Suspending>(() => loaded ?? Suspending);
  return <Component {...props} />;
}
