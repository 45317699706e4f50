// The query library's side of the app: loaded with the parts that read or save, never with the
// first screen.
//
// What belongs to what:
// - A session's server state belongs to its scope (`ClientScope`, keyed in AppContent by session
//   key and activation). Every change of token makes a new scope with a new client, so no hook or
//   component ever checks whether its client or request function changed.
// - A read belongs to its screen (`screenOwned`) when it is what that screen lists or edits: it
//   goes when no screen shows it, and a reopened screen waits for its own answer. The unread count,
//   the inbox and the push consent belong to the session: they last as long as its scope.
// - Each answer file owns its key, its query options and its paths; other features import the key
//   to invalidate what their saves make stale. A save cancels only the reads it makes stale.
// - A second tap: `useOneAtATime`, per control, never an app-wide check of running saves.
export { createQueryClient } from "./createQueryClient";
export { screenOwned } from "./screenOwned";
export { SessionQueryProvider } from "./SessionQueryProvider";
export { useOneAtATime, type OneAtATime } from "./useOneAtATime";
