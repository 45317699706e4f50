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

/**
 * Loads the messaging client. It is loaded lazily because a build without Firebase configuration has
 * no native module, and loading then fails: the caller treats that as a missing client. Such a build
 * also leaves the Firebase code out (metro.config.js), so the module comes back empty.
 */
export async function loadMessagingClient(): Promise<MessagingClient> {
  const firebase = await import("@react-native-firebase/messaging");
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
