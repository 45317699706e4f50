/*
 * Renders backend names inside a line of text and checks the exact characters that come out,
 * including the invisible isolates around the name.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { BackendName } from "./BackendName";

describe("BackendName", () => {
  it("draws the cleaned name isolated inside the text around it, found by its own words", () => {
    render(
      <Text testID="line">
        Follow <BackendName text={"Rook\u202e buLC\u0000"} /> now
      </Text>,
    );
    // The isolates sit outside the nested text, so the query matches the bare name.
    expect(screen.getByText("Rook buLC")).toBeOnTheScreen();
    expect(screen.getByTestId("line")).toHaveTextContent("Follow \u2068Rook buLC\u2069 now");
  });

  it.each([
    ["controls and isolates", "\u200b\u2066"],
    ["fillers, a soft hyphen and stray tags", "\u3164\u00ad\u{e0041}\u2800"],
  ])("draws nothing for a name of only %s", (_case, text) => {
    render(
      <Text testID="line">
        [<BackendName text={text} />]
      </Text>,
    );
    // Adjacent brackets show that an empty result drops the isolates too.
    expect(screen.getByTestId("line")).toHaveTextContent("[]");
  });

  it("draws a few of a stack of marks, not hundreds", () => {
    render(
      <Text testID="line">
        <BackendName text={`Z${"\u0301".repeat(200)}`} />
      </Text>,
    );
    // Of 200 accents on the Z, four remain.
    expect(screen.getByTestId("line")).toHaveTextContent(`\u2068Z${"\u0301".repeat(4)}\u2069`);
  });
});
