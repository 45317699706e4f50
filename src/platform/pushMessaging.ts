// Types only: the library itself is required when it is first needed.
import type * as FirebaseMessaging from "@react-native-firebase/messaging";

export interface PushMessage {
  title?: string;
  body?: string;
  /** The data field "path" of a summary notification, when it holds a text. */
  path?: string;
}

/** The Firebase Cloud Messaging client, reduced to what the app uses. */
export interface MessagingClient {
  isAuthorized(): Promise<boolean>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

interface FirebaseRemoteMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

function toPushMessage(message: FirebaseRemoteMessage | null | undefined): PushMessage {
  const path = message?.data?.path;
  return {
    title: message?.notification?.title,
    body: message?.notification?.body,
    path: typeof path === "string" ? path : undefined,
  };
}

/** The loaded messaging library. */
export interface MessagingLibrary {
  /** The client of the messaging instance; fails when the library has no instance to give. */
  client: () => MessagingClient;
}

type Firebase = typeof FirebaseMessaging;

function clientOf(firebase: Firebase): MessagingClient {
  // A build without Firebase configuration leaves its code out (metro.config.js): an empty module.
  if (typeof firebase.getMessaging !== "function") {
    throw new Error("This build has no push messaging client.");
  }
  const messaging = firebase.getMessaging();
  return {
    async isAuthorized() {
      const status = await firebase.hasPermission(messaging);
      return status === firebase.AuthorizationStatus.AUTHORIZED;
    },
    getToken: () => firebase.getToken(messaging),
    deleteToken: () => firebase.deleteToken(messaging),
    onTokenRefresh: (listener) => firebase.onTokenRefresh(messaging, listener),
    onNotificationOpenedApp: (listener) =>
      firebase.onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
    async getInitialNotification() {
      const message = await firebase.getInitialNotification(messaging);
      return message ? toPushMessage(message) : null;
    },
    onMessage: (listener) =>
      firebase.onMessage(messaging, (message) => listener(toPushMessage(message))),
  };
}

/**
 * Loads the messaging library. It is required here, not imported at the top, because a build without
 * Firebase has no native module, and loading then fails. Loaded, it may still have no messaging
 * instance (no Firebase configuration): only asking for the client finds that out, so a caller that
 * needs no client can go on without one.
 */
export async function loadMessagingLibrary(): Promise<MessagingLibrary> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  const firebase = require("@react-native-firebase/messaging") as Firebase;
  return { client: () => clientOf(firebase) };
}
