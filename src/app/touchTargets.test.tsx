/*
 * Draws each listed view against a fake backend and checks two things on it: that controls are
 * large enough to touch, and that no text stops growing before the largest font size. Some views
 * need a button or tab pressed first, which their optional third entry does. No layout is computed
 * in these tests, so a control's size is worked out from its own style and hit slop. Offenders are
 * collected as readable strings and compared with an empty list, so a failure names each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { AuthScreen } from "@/accounts";
import { createApi } from "@/api";
import { DirectoryScreen } from "@/directory";
import { MyEventsScreen } from "@/events";
import { NotificationPreferences, NotificationsScreen, type InboxItem } from "@/notifications";
import { CredentialsScreen, ProfileScreen } from "@/profile";
import { installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { settle } from "@/testing/settle";
import { ControlsGallery } from "@/ui/ControlsGallery";

// Android's touch target, and the largest system font size.
const TARGET = 48;
const LARGEST_TEXT = 2;
/**
 * The roles that make an element count as a control; one without any of these roles is not
 * measured.
 */
const TOUCHABLE = new Set(["button", "switch", "tab", "radio", "checkbox", "link"]);

/**
 * The start lies far in the future, so the event stays upcoming whenever the tests run.
 */
const EVENT = {
  kind: "club",
  id: "e-1",
  title: "Thursday Blitz",
  tags: [{ name: "Blitz" }],
  isRead: false,
  organizerId: "c-1",
  organizer: "Buffalo Chess Club",
  organizerIconId: "i-1",
  startsAtUtc: "2099-11-15T23:30:00Z",
  venueTimeZoneId: "America/New_York",
  isOnline: false,
  url: "/Events/club/e-1",
};
/**
 * The section takes over the event's fields but replaces its id, and adds the name and the two
 * flags.
 */
const REGISTRATION = {
  section: { ...EVENT, id: "s-1", name: "Under 1600", canceled: false, finalized: false },
  playerId: "p-1",
  playerName: "Mara Lindqvist",
  canConfirm: true,
};
const CLUB = {
  kind: "club",
  id: "c-1",
  name: "Buffalo Chess Club",
  iconId: "i-1",
  homepageUrl: "/buffalo",
  following: false,
  favorite: true,
};

/**
 * Paths that carry a query are matched by their beginning, the others exactly or by their ending.
 * A request not listed here gets a 404, so a view that reads something new needs its answer added.
 */
function answer(call: BackendCall): FakeAnswer {
  const { path } = call;
  if (path === "/regions") {
    return {
      status: 200,
      json: [{ id: "ny", name: "New York", place: "Buffalo", iconPath: "/r" }],
    };
  }
  if (path === "/region-preferences") return { status: 200, json: ["ny"] };
  if (path.startsWith("/directory?"))
    return { status: 200, json: { items: [CLUB], hasMore: true } };
  if (path.startsWith("/my-events?")) {
    const json = { page: 1, pages: 2, hasUnread: true, following: [EVENT] };
    return { status: 200, json: { ...json, registrations: [REGISTRATION], clubs: [CLUB] } };
  }
  if (path.startsWith("/my-events/manage?")) {
    return { status: 200, json: { items: [], clubs: [{ id: "c-1", name: "Buffalo" }], page: 1 } };
  }
  if (path.endsWith("/attending")) return { status: 200, json: false };
  if (path === "/notification-settings") {
    const categories = [{ key: "cancel", label: "Event canceled", defaultPush: true }];
    const tags = [{ id: "a", name: "Blitz" }];
    return { status: 200, json: { rows: [], clubs: [CLUB], tags, categories } };
  }
  if (path === "/credentials") {
    return { status: 200, json: { id: "a", email: "ana@example.com", canAddPassword: true } };
  }
  if (path === "/profile") {
    const director = { isDirector: true, uscfId: "12345678", affiliateIds: "A1234567" };
    return { status: 200, json: { patron: true, director } };
  }
  return { status: 404, json: {} };
}

const INBOX: InboxItem[] = [
  {
    id: "n-1",
    name: "Pairings posted",
    description: "Round 2",
    expiresAtUtc: "2099-01-01T00:00:00Z",
    url: "/Events/club/e-1",
  },
];

const api = createApi("tok");
const nothing = () => undefined;

/** What is on the screen for each view that can be reached without a session. */
const VIEWS: [string, () => ReactElement, (() => Promise<void>)?][] = [
  [
    "the directory",
    () => <DirectoryScreen api={api} followingOnly={false} onFollowChange={nothing} />,
  ],
  [
    "the directory's tools",
    () => <DirectoryScreen api={api} followingOnly={false} onFollowChange={nothing} />,
    () => press("Club tools"),
  ],
  ...(["Upcoming", "Registrations", "Watchlist", "Manage"] as const).map(
    (tab): [string, () => ReactElement, () => Promise<void>] => [
      `My events, ${tab}`,
      () => <MyEventsScreen api={api} refreshBadge={nothing} />,
      () => pressTab(tab),
    ],
  ),
  [
    "the inbox",
    () => (
      <NotificationsScreen
        inbox={{
          items: INBOX,
          loading: false,
          error: "",
          refresh: nothing,
          dismiss: async () => {},
        }}
        open={async () => {}}
      />
    ),
  ],
  [
    "the notification settings",
    () => <NotificationPreferences api={api} back={nothing} deviceEnabled enableDevice={nothing} />,
  ],
  [
    "the account settings",
    () => <CredentialsScreen api={api} accounts={null} onPasswordAdded={nothing} />,
  ],
  ["the player profile", () => <ProfileScreen api={api} directorMode={false} />],
  ["the event-manager profile", () => <ProfileScreen api={api} directorMode />],
  ["the sign-in screen", () => <AuthScreen onSignIn={async () => {}} openAbout={nothing} />],
  ["the controls gallery", () => <ControlsGallery />],
];

/**
 * The press runs inside act and is then given time to settle, so that what it opens is drawn
 * before the caller measures it.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole("button", { name })));
  await settle();
}

async function pressTab(name: string) {
  await act(async () => fireEvent.press(screen.getByRole("tab", { name })));
  await settle();
}

type Element = ReturnType<typeof screen.getByRole>;

/**
 * The total touch room added in each direction. A single number applies to both opposite sides, so
 * 6 adds 12 to the height and 12 to the width. An object adds its two sides, with a missing side
 * as 0: a top of 4 and a bottom of 8 give 12 vertically and 0 horizontally. No value at all gives
 * 0.
 */
function slopOf(value: unknown): { vertical: number; horizontal: number } {
  if (typeof value === "number") return { vertical: 2 * value, horizontal: 2 * value };
  const insets = (value ?? {}) as { top?: number; bottom?: number; left?: number; right?: number };
  return {
    vertical: (insets.top ?? 0) + (insets.bottom ?? 0),
    horizontal: (insets.left ?? 0) + (insets.right ?? 0),
  };
}

/** The smallest area a touch can land on, from the element's own style and touch room. */
function touchArea(element: Element): { height: number; width: number } {
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
  // Takes the largest of the named style values. Anything that is not a number, such as a
  // percentage, counts as 0, so a control sized only by its padding or content measures 0 and must
  // state a minimum size to pass.
  const size = (...keys: string[]) =>
    Math.max(
      0,
      ...keys.map((key) => (typeof style[key] === "number" ? (style[key] as number) : 0)),
    );
  const slop = slopOf(element.props.hitSlop);
  // A minHeight of 40 with a hitSlop of 4 gives 40 + 8 = 48, which just reaches the target; the
  // same control with no slop would be listed.
  return {
    height: size("minHeight", "height") + slop.vertical,
    width: size("minWidth", "width") + slop.horizontal,
  };
}

/**
 * Names a control in the failure list by its role and label; one without a label shows empty
 * quotes.
 */
function describeElement(element: Element): string {
  const role = String(element.props.accessibilityRole ?? element.props.role);
  const name = element.props.accessibilityLabel ?? element.props["aria-label"] ?? "";
  return `${role} "${String(name)}"`;
}

/**
 * Host elements have a string as their type. Components are left out because they often pass the
 * same props down, which would list one control several times.
 */
function hostElements(): Element[] {
  const root: Element | null = screen.UNSAFE_root;
  return root ? root.findAll((node: Element) => typeof node.type === "string") : [];
}

describe.each(VIEWS)("on %s", (_name, view, reach) => {
  beforeEach(() => {
    // Installed before every view, since the views start reading as soon as they are drawn.
    installBackend(answer);
  });

  it("every control reaches the touch target and every text follows the font size", async () => {
    await renderWithTheme(view());
    await settle();
    // Only views with a step to take have this entry; the others are measured as first drawn.
    await reach?.();

    const hosts = hostElements();
    const touchables = hosts.filter((host) =>
      TOUCHABLE.has(String(host.props.accessibilityRole ?? host.props.role)),
    );
    // Without this check a view that drew no controls, for instance one showing only an error,
    // would pass with an empty list.
    expect(touchables.length).toBeGreaterThan(0);
    const small = touchables
      .map((host) => [describeElement(host), touchArea(host)] as const)
      .filter(([, area]) => area.height < TARGET || area.width < TARGET)
      .map(([name, area]) => `${name}: ${area.width} x ${area.height}`);
    expect(small).toEqual([]);

    const capped = hosts
      .filter((host) => host.type === "RCTText" || host.type === "Text")
      .filter((text) => {
        // A missing cap, or a cap of 0, sets no limit on this text. A cap of 1.5 would stop it
        // short of the largest size and is listed, while a cap of 2 passes.
        const cap: unknown = text.props.maxFontSizeMultiplier;
        return typeof cap === "number" && cap !== 0 && cap < LARGEST_TEXT;
      })
      .map((text) => String(text.props.children));
    expect(capped).toEqual([]);
  });
});
