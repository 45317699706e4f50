/*
 * Checks that a backend name loses its control characters, is wrapped in direction isolates, and
 * leaves no trace when nothing visible remains.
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
    // The isolates are siblings of the nested text, so the bare words match it exactly.
    expect(screen.getByText("Rook buLC")).toBeOnTheScreen();
    expect(screen.getByTestId("line")).toHaveTextContent("Follow \u2068Rook buLC\u2069 now");
  });

  it("draws nothing for a name that is only invisible", () => {
    render(
      <Text testID="line">
        [<BackendName text={"\u200b\u2066"} />]
      </Text>,
    );
    expect(screen.getByTestId("line")).toHaveTextContent("[]");
  });
});
