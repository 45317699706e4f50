/*
 * Simulates the messaging library and its client in one object. Code under test loads the library,
 * asks it for the client and subscribes; the test then drives the listeners through
 * `refreshToken`, `openFromNotification` and `receiveInForeground`.
 */
import type { MessagingClient, MessagingLibrary, PushMessage } from "@/platform/pushMessaging";

import { AsyncControl } from "./asyncControl";

type MessagingOp = "load" | "getToken" | "deleteToken" | "getInitialNotification";

class FakePushMessaging
  extends AsyncControl<MessagingOp>
  implements Omit<MessagingClient, "getToken">
{
  authorized = true;
  /** False: the library loads but has no messaging instance (no Firebase configuration). */
  hasInstance = true;
  token = "fcm-token-1";
  tokensIssued = 0;
  initialNotification: PushMessage | null = null;
  deletedTokens = 0;
  private listeners = {
    tokenRefresh: new Set<(token: string) => void>(),
    opened: new Set<(message: PushMessage) => void>(),
    message: new Set<(message: PushMessage) => void>(),
  };

  loadMessagingLibrary = async (): Promise<MessagingLibrary> => {
    await this.enter("load");
    return {
      client: () => {
        // Thrown when the client is asked for, not on loading, so a caller meets this failure
        // after `loadMessagingLibrary` has succeeded.
        if (!this.hasInstance) throw new Error("No Firebase App '[DEFAULT]' has been created");
        // Every client is this same object, so counters and listeners are shared between calls.
        return this;
      },
    };
  };

  isAuthorized = async (): Promise<boolean> => this.authorized;

  getToken = async (): Promise<string> => {
    await this.enter("getToken");
    // Counts successful answers only; a call that fails at the gate does not reach this line.
    this.tokensIssued += 1;
    return this.token;
  };

  deleteToken = async (): Promise<void> => {
    await this.enter("deleteToken");
    // Deletion is only counted: `token` keeps its value, and the next `getToken` returns it again.
    this.deletedTokens += 1;
  };

  getInitialNotification = async (): Promise<PushMessage | null> => {
    await this.enter("getInitialNotification");
    // Reading does not use the message up; each later call returns it too.
    return this.initialNotification;
  };

  onTokenRefresh = (listener: (token: string) => void) =>
    this.add(this.listeners.tokenRefresh, listener);
  onNotificationOpenedApp = (listener: (message: PushMessage) => void) =>
    this.add(this.listeners.opened, listener);
  onMessage = (listener: (message: PushMessage) => void) =>
    this.add(this.listeners.message, listener);

  /** Simulates Firebase reporting a new device token. */
  refreshToken(token: string): void {
    // Stored first, so a listener that calls `getToken` gets the new token.
    this.token = token;
    this.listeners.tokenRefresh.forEach((listener) => listener(token));
  }

  openFromNotification(message: PushMessage): void {
    this.listeners.opened.forEach((listener) => listener(message));
  }

  receiveInForeground(message: PushMessage): void {
    this.listeners.message.forEach((listener) => listener(message));
  }

  subscriptionCount(): number {
    return (
      this.listeners.tokenRefresh.size + this.listeners.opened.size + this.listeners.message.size
    );
  }

  private add<T>(set: Set<T>, listener: T): () => void {
    // A set holds a listener once: added twice, it counts as one, and either returned function
    // removes it.
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  override reset(): void {
    super.reset();
    this.authorized = true;
    this.hasInstance = true;
    this.token = "fcm-token-1";
    this.tokensIssued = 0;
    this.deletedTokens = 0;
    this.initialNotification = null;
    Object.values(this.listeners).forEach((set) => set.clear());
  }
}

export const fakePushMessaging = new FakePushMessaging();
