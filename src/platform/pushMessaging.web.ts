import type { MessagingClient } from "./pushMessaging";

export type { MessagingClient, PushMessage } from "./pushMessaging";

export async function loadMessagingClient(): Promise<MessagingClient> {
  throw new Error("Push messages are available in the Android app.");
}
