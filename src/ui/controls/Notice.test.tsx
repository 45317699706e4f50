/*
 * Covers the notice together with the toast it raises, since an error shows in both places while
 * an informational text stays inline. Most cases render a screen, then redraw it with other
 * messages and read the toast after each step. The toast is one slot shared by all notices and by
 * direct callers, so the order of the redraws decides whose text it holds. A notice raises its
 * text when the text or its error flag changes, and its clean-up withdraws that text only if the
 * toast still shows it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { View } from "react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";
import { Notice, lightColors, useValidationToast } from "@/ui";

import type { ShowToast } from "../theme/ThemeContext";

interface Notices {
  a?: { message: string; error?: boolean } | null;
  b?: { message: string; error?: boolean } | null;
}

// Two notices on one screen, either of which may be absent.
function Screen({ a, b }: Notices) {
  // An omitted `error` means an error here, the reverse of the notice's own default. Null removes
  // the notice, while an empty message keeps it mounted but draws nothing; the two take different
  // paths through its clean-up.
  return (
    <View>
      {a ? <Notice message={a.message} error={a.error ?? true} /> : null}
      {b ? <Notice message={b.message} error={b.error ?? true} /> : null}
    </View>
  );
}

const toastText = () => screen.queryByRole("alert")?.props.children ?? "";

describe("Notice", () => {
  it("draws nothing for an empty text", async () => {
    await renderWithTheme(<Screen a={{ message: "" }} b={{ message: "", error: false }} />);
    expect(screen.queryAllByText(/./)).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows an informational text as a polite live region and leaves the toast alone", async () => {
    await renderWithTheme(<Screen a={{ message: "Saved.", error: false }} />);
    const notice = screen.getByText("Saved.");
    expect(notice).toHaveStyle({ color: lightColors.muted, fontSize: 16, lineHeight: 24 });
    expect(notice.props.accessibilityLiveRegion).toBe("polite");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows an error in the error style and raises it on the assertive toast", async () => {
    await renderWithTheme(<Screen a={{ message: "Could not save." }} />);
    // The results come in tree order: the inline text first, then the toast.
    const [inline, toast] = screen.getAllByText("Could not save.");
    expect(inline).toHaveStyle({ color: lightColors.error });
    // The inline error is no live region, or it would be announced a second time beside the toast.
    expect(inline?.props.accessibilityLiveRegion).toBeUndefined();
    expect(toast).toBe(screen.getByRole("alert"));
    expect(toast?.props.accessibilityLiveRegion).toBe("assertive");
  });

  it.each([true, false])(
    "with error %s gives its id to the inline text only, for a field to point at",
    async (error) => {
      await renderWithTheme(<Notice id="n1" message="Check the code." error={error} />);
      const [inline, ...toast] = screen.getAllByText("Check the code.");
      expect(inline?.props.nativeID).toBe("n1");
      // An informational text has no toast, so nothing is left after the inline one. For an error
      // the toast's copy must carry no id, or "n1" would name two elements.
      expect(toast.map((text) => text.props.nativeID)).toEqual(error ? [undefined] : []);
    },
  );

  it("lets the notice that changed last own the toast, and withdraws only its own text", async () => {
    const { rerender } = await renderWithTheme(<Screen a={{ message: "a" }} />);
    expect(toastText()).toBe("a");
    rerender(<Screen a={{ message: "a" }} b={{ message: "b" }} />);
    // The text of `a` is unchanged, so its effect does not run again and the newly mounted `b`
    // takes the toast.
    expect(toastText()).toBe("b");

    // a clears while b is on the toast: the toast keeps b.
    rerender(<Screen a={{ message: "" }} b={{ message: "b" }} />);
    expect(toastText()).toBe("b");

    // a fails again: it takes the toast; b clearing now leaves a in place.
    rerender(<Screen a={{ message: "a2" }} b={{ message: "b" }} />);
    expect(toastText()).toBe("a2");
    rerender(<Screen a={{ message: "a2" }} b={{ message: "" }} />);
    // The clean-up of `b` compares "b" with the current "a2", finds another text and leaves it.
    expect(toastText()).toBe("a2");

    // a changing to another text replaces it in one step; clearing it hides the toast.
    rerender(<Screen a={{ message: "a3" }} />);
    expect(toastText()).toBe("a3");
    rerender(<Screen a={{ message: "" }} />);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["an error notice that becomes informational", { message: "x", error: false }],
    ["an error notice that is removed", null],
  ])("withdraws the toast for %s", async (_case, next) => {
    // In the first case the text stays "x" and just the flag changes, which must still trigger the
    // withdrawal; in the second the unmount does.
    const { rerender } = await renderWithTheme(<Screen a={{ message: "x" }} />);
    expect(toastText()).toBe("x");
    rerender(<Screen a={next} />);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps its text after Dismiss, raises only on a new failure, and leaves the toast hidden when removed", async () => {
    const { rerender } = await renderWithTheme(<Screen a={{ message: "Offline." }} />);
    fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Offline.")).toBeOnTheScreen();

    // The same text drawn again raises nothing new.
    rerender(<Screen a={{ message: "Offline." }} b={{ message: "", error: false }} />);
    expect(screen.queryByRole("alert")).toBeNull();

    // Cleared and set again, as a retried operation does: the toast comes back.
    rerender(<Screen a={{ message: "" }} />);
    // The empty text in between is what makes this a new failure: going straight from "Offline."
    // to "Offline." changes nothing the effect watches.
    rerender(<Screen a={{ message: "Offline." }} />);
    expect(toastText()).toBe("Offline.");

    fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
    // The clean-up now runs against a toast already dismissed and must not bring it back.
    rerender(<Screen a={null} />);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("does not withdraw a text raised through useValidationToast", async () => {
    let show: ShowToast = () => undefined;
    function Raiser() {
      const raise = useValidationToast();
      // Hands the toast function out of the component, so the test can call it as any other code
      // on the screen would.
      useEffect(() => {
        show = raise;
      }, [raise]);
      return null;
    }
    const { rerender } = await renderWithTheme(
      <>
        <Raiser />
        <Screen a={{ message: "Wrong code." }} />
      </>,
    );
    // Called outside a render or event, so `act` is needed to apply the update before the next
    // line reads the toast.
    act(() => show("Your passwords must match."));
    expect(toastText()).toBe("Your passwords must match.");
    rerender(
      <>
        <Raiser />
        <Screen a={null} />
      </>,
    );
    // The removed notice looks for "Wrong code." on the toast. Ownership goes by the text shown,
    // and that has been replaced.
    expect(toastText()).toBe("Your passwords must match.");
  });
});

describe("ValidationToast", () => {
  it("is a card outlined in the error colour with a secondary Dismiss button", async () => {
    await renderWithTheme(<Screen a={{ message: "Too long." }} />);
    const alert = screen.getByRole("alert");
    expect(alert).toHaveStyle({ color: lightColors.error });
    const dismiss = screen.getByRole("button", { name: "Dismiss" });
    // The inset background sets the quiet look apart from the primary one.
    expect(dismiss).toHaveStyle({ backgroundColor: lightColors.inset, minHeight: 44 });
    fireEvent.press(dismiss);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "Dismiss" })).toBeNull();
  });
});
