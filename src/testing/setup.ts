// Every platform facility is replaced once, here, by its fake from this folder.
import { notifyManager } from "@tanstack/react-query";
import { configure } from "@testing-library/react-native";

import { fakeAlerts } from "./fakeAlerts";
import { fakeAppearance } from "./fakeAppearance";
import { fakeAppState } from "./fakeAppState";
import { fakeAuthSession } from "./fakeAuthSession";
import { fakeBrowser } from "./fakeBrowser";
import { fakeCrypto } from "./fakeCrypto";
import { fakeDevice } from "./fakeDevice";
import { fakeGoogleSignIn } from "./fakeGoogleSignIn";
import { fakePasskey } from "./fakePasskey";
import { fakePushMessaging } from "./fakePushMessaging";
import { fakeSecureStore } from "./fakeSecureStore";

// The whole shell renders in some tests: on a machine busy with other work (a cold cache, parallel
// builds) it has taken more than 5 s to show what a test waits for. A wait still fails when it
// never shows, within the test's own budget (jest.config.js); only a failing wait takes this long.
configure({ asyncUtilTimeout: 15_000 });

// A list draws its next cells from a timer of its own. Fired while a test awaits something else,
// that draw would come outside act() and go unannounced; wrapped, the test sees it as a user would.
jest.mock("@react-native/virtualized-lists/Lists/VirtualizedList", () => {
  const { act } = jest.requireActual<{ act: (run: () => void) => void }>(
    "@testing-library/react-native",
  );
  const react = jest.requireActual<Record<string, { actQueue?: unknown } | undefined>>("react");
  const List = jest.requireActual<{
    default: new (props: object) => { _updateCellsToRender: () => void };
  }>("@react-native/virtualized-lists/Lists/VirtualizedList").default;
  const inAct = () =>
    react.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?.actQueue != null;
  const actEnvironment = () =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  class ListDrawnInAct extends List {
    constructor(props: object) {
      super(props);
      const update = this._updateCellsToRender;
      this._updateCellsToRender = () => {
        if (inAct() || !actEnvironment()) update();
        else act(() => update());
      };
    }
  }
  return { __esModule: true, default: ListDrawnInAct };
});

// The build setting the request client reads when it is first imported.
process.env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL = "https://rookhaven.test";

jest.mock("@/platform/secureStore", () => ({
  secureStore: jest.requireActual("./fakeSecureStore").fakeSecureStore,
}));
jest.mock("@/platform/appearance", () => jest.requireActual("./fakeAppearance").fakeAppearance);
jest.mock("@/platform/appState", () => jest.requireActual("./fakeAppState").fakeAppState);
jest.mock("@/platform/alerts", () => jest.requireActual("./fakeAlerts").fakeAlerts);
jest.mock("@/platform/browser", () => jest.requireActual("./fakeBrowser").fakeBrowser);
jest.mock("@/platform/authSession", () => jest.requireActual("./fakeAuthSession").fakeAuthSession);
jest.mock("@/platform/passkey", () => {
  const { fakePasskey: passkey } = jest.requireActual("./fakePasskey");
  const { PasskeyFailure } = jest.requireActual("@/platform/passkeyFailure");
  return {
    PasskeyFailure,
    passkeysSupported: passkey.passkeysSupported,
    getPasskeyAssertion: passkey.getPasskeyAssertion,
  };
});
jest.mock(
  "@/platform/googleSignIn",
  () => jest.requireActual("./fakeGoogleSignIn").fakeGoogleSignIn,
);
jest.mock("@/platform/crypto", () => jest.requireActual("./fakeCrypto").fakeCrypto);
jest.mock("@/platform/device", () => jest.requireActual("./fakeDevice").fakeDevice);
jest.mock("@/platform/pushMessaging", () => ({
  loadMessagingLibrary:
    jest.requireActual("./fakePushMessaging").fakePushMessaging.loadMessagingLibrary,
}));
jest.mock("@/platform/AppStatusBar", () => ({ AppStatusBar: () => null }));

beforeEach(() => {
  [
    fakeAlerts,
    fakeAppearance,
    fakeAppState,
    fakeAuthSession,
    fakeBrowser,
    fakeCrypto,
    fakeDevice,
    fakeGoogleSignIn,
    fakePasskey,
    fakePushMessaging,
    fakeSecureStore,
  ].forEach((fake) => fake.reset());
});

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

// Query results reach components on a zero-delay timer, which fake timers would hold back; in tests
// they are delivered as soon as the batch that made them ends.
notifyManager.setScheduler((callback) => callback());

// Every query client a test made is emptied after it, so no cache timer keeps the run alive.
const mockQueryClients: { clear: () => void }[] = [];
jest.mock("@/query/createQueryClient", () => {
  const actual = jest.requireActual("@/query/createQueryClient");
  return {
    createQueryClient: () => {
      const client = actual.createQueryClient();
      mockQueryClients.push(client);
      return client;
    },
  };
});
afterEach(() => {
  mockQueryClients.splice(0).forEach((client) => client.clear());
});

jest.mock("@/platform/calendar", () => ({
  addToCalendar: jest.requireActual("./fakeCalendar").fakeCalendar.addToCalendar,
}));
jest.mock("@/platform/share", () => {
  const { fakeShare: share } = jest.requireActual("./fakeShare");
  return { shareAction: share.shareAction, shareLink: share.shareLink };
});
beforeEach(() => {
  type Fake = { reset: () => void };
  jest.requireActual<{ fakeCalendar: Fake }>("./fakeCalendar").fakeCalendar.reset();
  jest.requireActual<{ fakeShare: Fake }>("./fakeShare").fakeShare.reset();
});
