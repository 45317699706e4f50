/*
 * Tests loadMessagingLibrary and its client on top of the real React Native Firebase JavaScript,
 * with mocks only where that code asks for its native modules. Calls are followed downwards to the
 * mocked module and its answers back up; events are emitted from the native side and must arrive
 * at the listeners as reduced messages. The module registry has to be mocked before the library
 * loads, which happens on the first call of loadMessagingLibrary.
 */
import { DeviceEventEmitter } from "react-native";

import { loadMessagingLibrary } from "./pushMessaging";

/**
 * Goes through the loader each time, as the app does, and then asks for the client.
 */
const loadMessagingClient = async () => (await loadMessagingLibrary()).client();

type Native = Record<string, jest.Mock | unknown>;

// React Native Firebase's JavaScript (the modular functions, the app registry, the event routing)
// runs for real; the two Turbo modules underneath are mocked, as a Firebase build registers them.
jest.mock("react-native/Libraries/TurboModule/TurboModuleRegistry", () => {
  // Built inside the factory because Jest hoists jest.mock above the file's other statements, so
  // an outer constant would not be set yet.
  const modules: Record<string, Record<string, unknown>> = {
    NativeRNFBTurboApp: {
      // The app registry learns of the default app from these constants; without an entry here
      // getMessaging would find no app.
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: "[DEFAULT]", automaticDataCollectionEnabled: false },
            options: {
              apiKey: "test-key",
              appId: "1:0:android:0",
              projectId: "rookhaven-test",
              messagingSenderId: "0",
            },
          },
        ],
        FIREBASE_RAW_JSON: "{}",
      }),
      eventsNotifyReady: jest.fn(),
      eventsAddListener: jest.fn(),
      eventsRemoveListener: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
        isInstallationIdEnabled: false,
      }),
      hasPermission: jest.fn(),
      getToken: jest.fn(),
      deleteToken: jest.fn(),
      getInitialNotification: jest.fn(),
    },
  };
  const actual = jest.requireActual<{
    get: (name: string) => unknown;
    getEnforcing: (name: string) => unknown;
  }>("react-native/Libraries/TurboModule/TurboModuleRegistry");
  return {
    ...actual,
    // Only the two Firebase modules are replaced; any other name falls through to React Native's
    // own registry.
    get: (name: string) => modules[name] ?? actual.get(name),
    getEnforcing: (name: string) => modules[name] ?? actual.getEnforcing(name),
    __modules: modules,
  };
});

const registry = jest.requireMock<{ __modules: Record<string, Native> }>(
  "react-native/Libraries/TurboModule/TurboModuleRegistry",
).__modules;
/**
 * The very mocks that the library calls, reached through the extra `__modules` field of the mocked
 * registry.
 */
const messagingNative = registry.NativeRNFBTurboMessaging as {
  hasPermission: jest.Mock;
  getToken: jest.Mock;
  deleteToken: jest.Mock;
  getInitialNotification: jest.Mock;
};

/** An event as the native messaging module sends it to JavaScript (for no app in particular). */
function nativeEvent(name: string, body: Record<string, unknown>): void {
  // The library's JavaScript listens for native events under an "rnfb_" prefix.
  DeviceEventEmitter.emit(`rnfb_${name}`, body);
}

const REMOTE = {
  messageId: "m1",
  notification: { title: "New event", body: "Open tournament" },
  data: { path: "/my-events", other: "1" },
};

// Clears the recorded calls only; answers set with mockResolvedValue stay, so each test sets those
// it relies on.
beforeEach(() => jest.clearAllMocks());

describe("the messaging client over React Native Firebase", () => {
  // Only status 1 counts as authorized; a provisional permission is read as not authorized.
  it.each([
    [1, true], // AUTHORIZED
    [2, false], // PROVISIONAL
    [0, false], // DENIED
    [-1, false], // NOT_DETERMINED
  ])("reads the authorization status %i as authorized %s", async (status, authorized) => {
    messagingNative.hasPermission.mockResolvedValue(status);
    const client = await loadMessagingClient();
    await expect(client.isAuthorized()).resolves.toBe(authorized);
  });

  it("gets and deletes the device token of the default app", async () => {
    messagingNative.getToken.mockResolvedValue("fcm-token");
    messagingNative.deleteToken.mockResolvedValue(null);
    const client = await loadMessagingClient();
    await expect(client.getToken()).resolves.toBe("fcm-token");
    await client.deleteToken();
    // The default app and its own sender id, from google-services.json.
    expect(messagingNative.getToken).toHaveBeenCalledWith("[DEFAULT]", "0");
    // The "0" is the messagingSenderId in the mocked app constants above.
    expect(messagingNative.deleteToken).toHaveBeenCalledWith("[DEFAULT]", "0");
  });

  it("reports a refreshed token until the listener is removed", async () => {
    const client = await loadMessagingClient();
    const listener = jest.fn();
    const stop = client.onTokenRefresh(listener);
    nativeEvent("messaging_token_refresh", { token: "fcm-token-2" });
    stop();
    nativeEvent("messaging_token_refresh", { token: "fcm-token-3" });
    // The second token is emitted after stop(), so exactly one call proves that the subscription
    // ended.
    expect(listener.mock.calls).toEqual([["fcm-token-2"]]);
  });

  it.each([
    ["a foreground message", "messaging_message_received", "onMessage"],
    [
      "the app opened from a notification",
      "messaging_notification_opened",
      "onNotificationOpenedApp",
    ],
  ] as const)("reads %s with its title, body and path", async (_what, event, method) => {
    const client = await loadMessagingClient();
    const listener = jest.fn();
    const stop = client[method](listener);
    nativeEvent(event, REMOTE);
    // A path that is not a string must be dropped while the title and body still arrive.
    nativeEvent(event, { ...REMOTE, data: { path: 7 } });
    stop();
    nativeEvent(event, REMOTE);
    // The third event follows stop() and must be absent. Comparing whole objects also shows that
    // the messageId and the data field "other" are not passed on.
    expect(listener.mock.calls).toEqual([
      [{ title: "New event", body: "Open tournament", path: "/my-events" }],
      [{ title: "New event", body: "Open tournament", path: undefined }],
    ]);
  });

  // Null, when no notification launched the app, must stay null and not become a message with
  // empty fields.
  it.each([
    [REMOTE, { title: "New event", body: "Open tournament", path: "/my-events" }],
    [null, null],
  ])("reads the launching notification %j", async (launching, expected) => {
    messagingNative.getInitialNotification.mockResolvedValue(launching);
    const client = await loadMessagingClient();
    await expect(client.getInitialNotification()).resolves.toEqual(expected);
  });
});
