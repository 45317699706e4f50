/*
 * Draws the provider over faked storage and a faked platform appearance, and follows the light or
 * dark choice from the start-up read to a later save. Each storage fake can be made to hold or
 * fail its next call, so the states between asking and answering can be checked as well as the
 * outcome. Results are read in three places: the theme a component gets, the stored value, and the
 * ordered list of schemes handed to the platform. The later groups check contrast and style parity
 * of the two palettes, and that themed parts throw outside a provider.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Text } from "react-native";

import { countDrawings } from "@/testing/countDrawings";
import { fakeAppearance } from "@/testing/fakeAppearance";
import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { renderWithTheme } from "@/testing/renderWithTheme";
import {
  AppDialog,
  Button,
  Field,
  Notice,
  Segment,
  SegmentGroup,
  ThemeProvider,
  useTheme,
  useValidationToast,
  ValidationToast,
  darkColors,
  lightColors,
} from "@/ui";

import type { Palette } from "./palettes";
import { storedTheme } from "./storedTheme";
import { createStyles } from "./styles";
import { ThemeSwitch } from "./ThemeSwitch";

/**
 * Written out rather than imported, so renaming the stored key, which would leave choices already
 * on devices unread, fails these tests.
 */
const KEY = "rookhaven.theme";

// Two controls that read the theme, counted each time either is drawn.
const CountedControls = countDrawings(function Controls() {
  return (
    <>
      <Button label="Save" onPress={() => undefined} />
      <Notice message="Saved." />
    </>
  );
});
/**
 * Both messages are repeated as literals, so a change to the wording shows up here too.
 */
const READ_FAILED = "Your saved appearance preference could not be read.";
const WRITE_FAILED = "Your appearance preference could not be saved on this device.";

/** A provider around a probe that hands `drawn` the theme of every render. */
function renderProbe(drawn: (theme: ReturnType<typeof useTheme>) => void) {
  function Probe() {
    drawn(useTheme());
    return null;
  }
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

describe("start-up", () => {
  // Only the exact text "dark" selects the dark palette. A different case, a trailing space or an
  // unknown name gives light with no error, the same as nothing stored.
  it.each([
    { stored: undefined, dark: false },
    { stored: "light", dark: false },
    { stored: "dark", dark: true },
    { stored: "Dark", dark: false },
    { stored: "dark ", dark: false },
    { stored: "sepia", dark: false },
  ])("stored $stored gives dark $dark", async ({ stored, dark }) => {
    // An undefined row leaves the key absent, which is the state of a first launch.
    if (stored !== undefined) fakeSecureStore.values.set(KEY, stored);
    const { theme } = await renderWithTheme(<></>);
    expect(theme()).toMatchObject({ ready: true, dark, error: "", saving: false });
    expect(theme().colors).toEqual(dark ? darkColors : lightColors);
    // Comparing the whole list also proves the platform was told once, not first "light" and then
    // "dark".
    expect(fakeAppearance.calls).toEqual([dark ? "dark" : "light"]);
  });

  it("leaves the platform appearance alone until the stored choice is known, then applies it once", async () => {
    // The held read keeps the provider in its not-ready state until `release` is called.
    const release = fakeSecureStore.holdNext("getItem");
    let theme: ReturnType<typeof useTheme> | undefined;
    renderProbe((drawn) => (theme = drawn));
    // Lets effects and pending promise callbacks run, so an early platform call would have
    // happened by the next check.
    await act(async () => undefined);
    expect(theme?.ready).toBe(false);
    expect(fakeAppearance.calls).toEqual([]);

    await act(async () => release());
    await waitFor(() => expect(theme?.ready).toBe(true));
    expect(fakeAppearance.calls).toEqual(["light"]);
  });

  it("becomes ready on the light palette with a message when the read fails", async () => {
    // With "dark" in the store, a light result can only come from the failed read and not from the
    // stored value.
    fakeSecureStore.values.set(KEY, "dark");
    fakeSecureStore.failNext("getItem");
    const { theme } = await renderWithTheme(<></>);
    expect(theme()).toMatchObject({ ready: true, dark: false, error: READ_FAILED });
    expect(fakeAppearance.calls).toEqual(["light"]);
  });
});

describe("a start-up read that answered before the first render", () => {
  it.each([
    ["dark", false, { ready: true, dark: true, error: "" }],
    ["dark", true, { ready: true, dark: false, error: READ_FAILED }],
  ])("stored %s (read fails: %s) is drawn in the first render", async (stored, fails, first) => {
    fakeSecureStore.values.set(KEY, stored);
    if (fails) fakeSecureStore.failNext("getItem");
    // Begins the read before any provider exists, so the first render can pick up its answer.
    storedTheme.start();
    // A zero timeout fires after the promise callbacks already queued, which gives the read time
    // to settle, or fail, before rendering.
    await new Promise((done) => setTimeout(done, 0));
    const seen: object[] = [];
    renderProbe(({ ready, dark, error }) => seen.push({ ready, dark, error }));
    await act(async () => undefined);
    // The first render is what counts: a wrong palette corrected one render later would pass a
    // check on the final state.
    expect(seen[0]).toEqual(first);
    // A single read shows that the provider used the settled answer and did not ask the store
    // again.
    expect(fakeSecureStore.log.filter((entry) => entry.op === "getItem")).toHaveLength(1);
  });
});

describe("setDark", () => {
  it("stores the choice, switches the palette once stored, and the platform follows", async () => {
    const { theme } = await renderWithTheme(<></>);
    const release = fakeSecureStore.holdNext("setItem");
    let done: Promise<void> = Promise.resolve();
    // The call is made in a synchronous `act` and its promise kept for later. Awaiting it here
    // would hang, because the write is still held.
    act(() => {
      done = theme().setDark(true);
    });
    // The palette must not move before the write finishes, so `dark` is still false while `saving`
    // is true.
    expect(theme()).toMatchObject({ saving: true, dark: false });

    await act(async () => {
      release();
      await done;
    });
    expect(theme()).toMatchObject({ saving: false, dark: true, error: "" });
    expect(theme().colors).toEqual(darkColors);
    expect(fakeSecureStore.values.get(KEY)).toBe("dark");
    expect(fakeAppearance.calls).toEqual(["light", "dark"]);

    // Going back to light writes "light" instead of removing the key.
    await act(() => theme().setDark(false));
    expect(fakeSecureStore.values.get(KEY)).toBe("light");
    expect(theme().dark).toBe(false);
    expect(fakeAppearance.calls).toEqual(["light", "dark", "light"]);
  });

  it("keeps the palette and reports when the write fails, without failing its caller", async () => {
    const { theme } = await renderWithTheme(<></>);
    fakeSecureStore.failNext("setItem");
    // The promise has to resolve even though the write fails, because callers are told through
    // `error` and not by a rejection.
    await act(() => expect(theme().setDark(true)).resolves.toBeUndefined());
    expect(theme()).toMatchObject({ dark: false, saving: false, error: WRITE_FAILED });
    expect(theme().colors).toEqual(lightColors);
    expect(fakeSecureStore.values.has(KEY)).toBe(false);
    expect(fakeAppearance.calls).toEqual(["light"]);
  });

  it("clears an earlier read failure when it starts", async () => {
    fakeSecureStore.failNext("getItem");
    const { theme } = await renderWithTheme(<></>);
    expect(theme().error).toBe(READ_FAILED);
    await act(() => theme().setDark(true));
    expect(theme()).toMatchObject({ dark: true, error: "" });
  });

  it("does not re-render controls while only saving or error change", async () => {
    const { theme } = await renderWithTheme(<CountedControls />);
    const commits = CountedControls.drawings;
    // Forgets the drawings made while mounting, so the count covers only what follows.
    commits.clear();
    fakeSecureStore.failNext("setItem");
    await act(() => theme().setDark(true));
    expect(theme().error).toBe(WRITE_FAILED);
    expect(commits.count()).toBe(0);

    // This write succeeds and changes the palette, so the controls must redraw. Without this step
    // a counter that never counted would pass the zero check above.
    await act(() => theme().setDark(true));
    expect(commits.count()).toBeGreaterThan(0);
  });
});

describe("palettes", () => {
  // Relative luminance contrast, as accessibility checkers measure it.
  function contrast(a: string, b: string): number {
    const luminance = (hex: string) => {
      // Positions 1, 3 and 5 skip the "#" and start the red, green and blue pairs: "#F5F2EB" gives
      // F5, F2 and EB, and F5 becomes 245 / 255, about 0.96.
      const [r, g, bl] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        // Undoes the sRGB curve, which is a straight line near black and a power curve above it.
        // The weighted sum below is only valid on these linear values.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Sorted lighter first, so the order of the arguments does not matter and the ratio is at
    // least 1. White against black gives 1.05 / 0.05 = 21, and equal colours give 1.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }

  // Each pair is a text role followed by the role it is drawn on. A new combination in the app is
  // checked only once it is added here.
  const textPairs: [keyof Palette, keyof Palette][] = [
    ["ink", "background"],
    ["ink", "surface"],
    ["ink", "inset"],
    ["muted", "surface"],
    ["muted", "inset"],
    ["brand", "surface"],
    ["brand", "pale"],
    ["onPrimary", "primary"],
    ["neutralStatus", "neutralStatusSurface"],
    ["error", "surface"],
  ];

  it.each([
    ["light", lightColors],
    ["dark", darkColors],
  ])("keeps every text colour of the %s palette legible on its background", (_name, colors) => {
    // Gathers the failing pairs with their ratios, so a failed run names them all at once. 4.5 to
    // 1 is the WCAG AA minimum for normal-size text.
    const illegible = textPairs
      .map(([text, background]) => ({
        text,
        background,
        ratio: contrast(colors[text], colors[background]),
      }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(illegible).toEqual([]);
  });

  it("builds the same named styles for both palettes apart from their colours", () => {
    // Replaces every hex, rgb or rgba string with one marker before comparing. A differing size,
    // weight or style name still shows, while a differing colour does not.
    const shape = (colors: Palette) =>
      JSON.stringify(createStyles(colors), (_key, value: unknown) =>
        typeof value === "string" && /^#|^rgba?\(/.test(value) ? "<colour>" : value,
      );
    expect(shape(darkColors)).toEqual(shape(lightColors));
  });
});

describe("outside a ThemeProvider", () => {
  function UsesTheme() {
    useTheme();
    return null;
  }
  function UsesToast() {
    useValidationToast();
    return null;
  }

  const readers: [string, ReactElement][] = [
    ["useTheme", <UsesTheme key="t" />],
    ["useValidationToast", <UsesToast key="v" />],
    ["Button", <Button key="b" label="Go" />],
    ["Field", <Field key="f" label="Email" />],
    ["Notice", <Notice key="n" message="Hi" />],
    ["AppDialog", <AppDialog key="d" title="Title" onClose={() => undefined} />],
    ["SegmentGroup", <SegmentGroup key="g" label="Pick" />],
    ["Segment", <Segment key="s" label="One" />],
    ["ThemeSwitch", <ThemeSwitch key="w" value={false} />],
    ["ValidationToast", <ValidationToast key="o" />],
  ];

  it.each(readers)("%s fails with the provider message", (_name, element) => {
    // React logs an error thrown while rendering, so the console is muted for this expected one.
    // The `finally` restores it even when the expectation fails.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      expect(() => render(element)).toThrow("ThemeProvider is required.");
    } finally {
      quiet.mockRestore();
    }
  });

  it("renders its children inside a provider", async () => {
    await renderWithTheme(<Text>inside</Text>);
    expect(screen.getByText("inside")).toBeOnTheScreen();
  });
});
