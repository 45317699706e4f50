/*
 * Shares the messaging types with web code, where loading the library always rejects.
 */
import type { MessagingLibrary } from "./pushMessaging";

export type { MessagingClient, MessagingLibrary, PushMessage } from "./pushMessaging";

export async function loadMessagingLibrary(): Promise<MessagingLibrary> {
  throw new Error("Push messages are available in the Android app.");
}
