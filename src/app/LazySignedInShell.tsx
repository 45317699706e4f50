import { lazyPart } from "@/ui/lazyPart";

import type { SessionRuntimeProps, SignedInShellProps } from "./signedInParts";

const load = () => import("./signedInParts");

/** The signed-in shell and every screen below it. */
export const signedInShell = lazyPart<SignedInShellProps>(() =>
  load().then((module) => module.SignedInShell),
);

/** The session's server state and whole-run notifications, around whatever view shows. */
export const sessionRuntime = lazyPart<SessionRuntimeProps>(() =>
  load().then((module) => module.SessionRuntime),
);

/**
 * Loads the signed-in parts. The sign-in screen calls it once it has drawn, so the code is ready
 * before the user has signed in; a second call reuses the first load, a failed one may be retried.
 */
export function loadSignedInShell(): Promise<unknown> {
  return Promise.all([signedInShell.preload(), sessionRuntime.preload()]);
}
