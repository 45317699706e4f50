// The code a signed-in session loads after the first screen: one chunk for both parts.
export { SessionRuntime, type SessionRuntimeProps } from "./SessionRuntime";
export { SignedInShell, type SignedInShellProps } from "./SignedInShell";
