/*
 * Loads the profile screen with a fixed answer and records the label of each field that draws, to
 * prove that typing in one field leaves the others undrawn.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type * as ReactModule from "react";

import { renderWithTheme } from "@/testing/renderWithTheme";
import type * as UiModule from "@/ui";

import { ProfileScreen } from "./ProfileScreen";

const drawn: string[] = [];

// Records which fields draw, to see that a keystroke leaves the other fields alone.
jest.mock("@/ui", () => {
  const actual = jest.requireActual<typeof UiModule>("@/ui");
  const { memo } = jest.requireActual<typeof ReactModule>("react");
  // The `memo` lets a field with unchanged props be skipped. An unstable prop, such as a new
  // callback on each draw, would add its label to the list.
  const Field = memo(function CountedField(props: ReactModule.ComponentProps<typeof actual.Field>) {
    drawn.push(props.label);
    return <actual.Field {...props} />;
  });
  return { ...actual, Field };
});

describe("PlayerFields", () => {
  it("redraws only the field typed in", async () => {
    const api = jest.fn(async () => ({
      player: { firstName: "Ruth", uscfId: "34567890" },
      federationVerification: { uscf: true },
      director: { isDirector: false, uscfId: null, affiliateIds: null },
    }));
    await renderWithTheme(<ProfileScreen api={api} directorMode={false} />);
    await screen.findByRole("button", { name: "Save profile" });

    // Drops the draws made while loading, in place, because the mocked field keeps writing to this
    // same array.
    drawn.length = 0;
    fireEvent.changeText(screen.getByLabelText("US Chess member ID"), "3456789");
    fireEvent.changeText(screen.getByLabelText("First name"), "Ruta");
    // Two edits, two entries: a redraw of any other field would make the list longer.
    expect(drawn).toEqual(["US Chess member ID", "First name"]);
  });
});
