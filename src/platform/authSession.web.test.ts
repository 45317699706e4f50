/*
 * Drives the web openAuthSession against a fake window, where open returns a plain popup object
 * and messages travel through a private EventTarget. Cases play the handoff, foreign messages, a
 * closed popup and a blocked one, with fake timers moving the session's polling along.
 */
import { openAuthSession, POPUP_BLOCKED } from "./authSession.web";

const BACKEND = "https://rookhaven.test";
const START = `${BACKEND}/oauth/provider?flow=f1`;
const REDIRECT = "com.rookhaven.mobile://oauth";
const HANDOFF = "rookhaven:oauth-redirect";

interface FakePopup {
  closed: boolean;
  close: jest.Mock;
}

/**
 * The methods are bound below because EventTarget's functions need their own target as this, not
 * window.
 */
const events = new EventTarget();
let popup: FakePopup;
const open = jest.fn();

beforeAll(() => {
  Object.assign(window, {
    open,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  // Closing flips the flag as a real window would, so code that polls closed sees it.
  popup = { closed: false, close: jest.fn(() => (popup.closed = true)) };
  // The reset also drops the null return set by the blocked popup case.
  open.mockReset().mockImplementation(() => popup);
});

afterEach(() => jest.useRealTimers());

/**
 * The defaults describe a genuine sender. They are evaluated on each call, so source is the
 * current case's popup.
 */
function post(data: unknown, origin = BACKEND, source: unknown = popup): void {
  events.dispatchEvent(Object.assign(new Event("message"), { data, origin, source }));
}

/** Settles the session within the next poll, so a case never waits for ever. */
async function outcome(session: Promise<unknown>): Promise<unknown> {
  let settled: unknown = "pending";
  void session.then((value) => (settled = value));
  // Advancing 1000 ms of fake time lets a poll run; a session that is still waiting then yields
  // "pending" instead of hanging the test.
  await jest.advanceTimersByTimeAsync(1000);
  return settled;
}

it("opens the page in a popup and ends with the address its page hands over", async () => {
  const session = openAuthSession(START, REDIRECT);
  expect(open).toHaveBeenCalledWith(START, expect.any(String), expect.stringContaining("popup"));
  post({ type: HANDOFF, url: `${REDIRECT}?flow=f1&code=c1` });
  await expect(session).resolves.toEqual({ type: "redirect", url: `${REDIRECT}?flow=f1&code=c1` });
  expect(popup.close).toHaveBeenCalled();
});

// Each row spoils one trait of a valid handoff, so every check has to reject on its own.
describe.each([
  [
    "from another origin",
    { type: HANDOFF, url: `${REDIRECT}?code=x` },
    "https://evil.test",
    "popup",
  ],
  ["from another window", { type: HANDOFF, url: `${REDIRECT}?code=x` }, BACKEND, "other"],
  ["of another type", { type: "other", url: `${REDIRECT}?code=x` }, BACKEND, "popup"],
  [
    "with an address that is not the redirect",
    { type: HANDOFF, url: "https://x.test/?code=x" },
    BACKEND,
    "popup",
  ],
  ["without an address", { type: HANDOFF }, BACKEND, "popup"],
  ["that is a bare text", `${REDIRECT}?code=x`, BACKEND, "popup"],
])("a message %s", (_case, data, origin, source) => {
  it("is ignored, and the popup stays open", async () => {
    const session = openAuthSession(START, REDIRECT);
    // An empty object is never identical to the popup, which makes it another window.
    post(data, origin, source === "popup" ? popup : {});
    expect(await outcome(session)).toBe("pending");
    expect(popup.close).not.toHaveBeenCalled();
    // The real handoff still ends it.
    post({ type: HANDOFF, url: `${REDIRECT}?flow=f1&code=c1` });
    await expect(session).resolves.toMatchObject({ type: "redirect" });
  });
});

it("reads a popup closed without a handoff as a dismissal, and stops listening", async () => {
  const session = openAuthSession(START, REDIRECT);
  // Sets the flag directly, as when the user closes the window, so only polling can notice it.
  popup.closed = true;
  expect(await outcome(session)).toEqual({ type: "dismissed" });
  post({ type: HANDOFF, url: `${REDIRECT}?flow=f1&code=late` });
  await expect(session).resolves.toEqual({ type: "dismissed" });
});

it("fails with a clear message when the browser blocks the popup", async () => {
  open.mockReturnValue(null);
  await expect(openAuthSession(START, REDIRECT)).rejects.toThrow(POPUP_BLOCKED);
});
