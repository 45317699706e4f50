import { lazy } from "react";

import type { SignedInShell as Shell } from "./SignedInShell";

let loading: Promise<{ default: typeof Shell }> | null = null;

/**
 * Loads the signed-in shell and every screen below it. The sign-in screen calls it once it has
 * drawn, so the code is ready before the user has signed in; a second call reuses the first load.
 */
export function loadSignedInShell(): Promise<{ default: typeof Shell }> {
  loading ??= import("./SignedInShell").then(
    (module) => ({ default: module.SignedInShell }),
    (error: unknown) => {
      // A failed load may be tried again by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const LazySignedInShell = lazy(loadSignedInShell);
