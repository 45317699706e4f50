import { AppState, Linking } from "react-native";

import { openAuthSession } from "./authSession";

interface NativeBrowser {
  openBrowserAsync: jest.Mock;
  dismissBrowser: jest.Mock;
}

// expo-web-browser's Android auth session is JavaScript over a plain browser tab: it waits for the
// redirect through Linking and for the app's return to the foreground. Only the tab is native.
jest.mock("../../node_modules/expo-web-browser/build/ExpoWebBrowser", () => ({
  __esModule: true,
  default: { openBrowserAsync: jest.fn(), dismissBrowser: jest.fn() },
}));
const native = jest.requireMock<{ default: NativeBrowser }>(
  "../../node_modules/expo-web-browser/build/ExpoWebBrowser",
).default;

const START = "https://rookhaven.test/oauth/choose?flow=f1";
const REDIRECT = "com.rookhaven.mobile://oauth";

function lastListener<T>(mock: jest.Mock): (value: T) => void {
  const call = mock.mock.calls.at(-1) as [string, (value: T) => void] | undefined;
  if (!call) throw new Error("no listener was added");
  return call[1];
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  native.openBrowserAsync.mockResolvedValue({ type: "opened" });
});

// The library keeps one tab open at a time until the app is active again, as it is when the user
// comes back from the tab; every case ends that way so the next one can open its own.
afterEach(async () => {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    (listener as (state: string) => void)("active");
  }
  await flush();
  jest.clearAllMocks();
});

describe("the auth session over expo-web-browser", () => {
  it("opens the page with the ephemeral option and ends at the exact redirect", async () => {
    const session = openAuthSession(START, REDIRECT);
    await flush();
    expect(native.openBrowserAsync).toHaveBeenCalledWith(
      START,
      expect.objectContaining({ preferEphemeralSession: true }),
    );
    lastListener<{ url: string }>(jest.mocked(Linking.addEventListener))({
      url: `${REDIRECT}?code=c1&flow=f1`,
    });
    await expect(session).resolves.toEqual({
      type: "redirect",
      url: `${REDIRECT}?code=c1&flow=f1`,
    });
    expect(native.dismissBrowser).toHaveBeenCalled();
  });

  it("ignores links to other addresses while it waits", async () => {
    const session = openAuthSession(START, REDIRECT);
    await flush();
    const onUrl = lastListener<{ url: string }>(jest.mocked(Linking.addEventListener));
    onUrl({ url: "com.rookhaven.other://oauth?code=c1" });
    onUrl({ url: `${REDIRECT}?code=c2&flow=f1` });
    await expect(session).resolves.toEqual({
      type: "redirect",
      url: `${REDIRECT}?code=c2&flow=f1`,
    });
  });

  it("reads the user's return to the app without a redirect as a dismissal", async () => {
    const session = openAuthSession(START, REDIRECT);
    await flush();
    const onAppState = lastListener<string>(jest.mocked(AppState.addEventListener));
    onAppState("background");
    onAppState("active");
    await expect(session).resolves.toEqual({ type: "dismissed" });
  });

  it("reads a tab that never opened (cancelled) as a dismissal", async () => {
    native.openBrowserAsync.mockResolvedValue({ type: "cancel" });
    await expect(openAuthSession(START, REDIRECT)).resolves.toEqual({ type: "dismissed" });
  });

  it("passes a failure to open the tab on to the caller", async () => {
    native.openBrowserAsync.mockRejectedValue(new Error("No browser"));
    await expect(openAuthSession(START, REDIRECT)).rejects.toThrow("No browser");
  });
});
