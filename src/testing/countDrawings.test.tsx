import { act, render, screen, userEvent } from "@testing-library/react-native";
import { memo, useState } from "react";
import { Pressable, Text } from "react-native";

import { countDrawings } from "./countDrawings";

function Label({ text }: { text: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${text} ${taps}`}</Text>
    </Pressable>
  );
}

describe("countDrawings", () => {
  it.each([
    // A parent redraw with equal props: memo skips it, a plain component is drawn again.
    ["a memoized component", memo(Label), 0],
    ["a plain component", Label, 1],
  ])("counts %s as React draws it", async (_case, component, redrawsForParent) => {
    const Counted = countDrawings(component, (props) => props.text);
    const view = render(<Counted text="a" />);
    expect(Counted.drawings.mounts("a")).toBe(1);
    Counted.drawings.clear();

    // A new props object with the same values, as a parent that draws again makes.
    view.rerender(<Counted {...{ text: "a" }} />);
    expect(Counted.drawings.count("a")).toBe(redrawsForParent);

    Counted.drawings.clear();
    view.rerender(<Counted text="b" />);
    expect(Counted.drawings.names()).toEqual(["b"]);

    expect(Counted.drawings.ownNames()).toEqual(["b"]);

    // Its own state change is a drawing of it too, though not one its owner asked for.
    Counted.drawings.clear();
    await userEvent.press(screen.getByRole("button"));
    expect(screen.getByText("b 1")).toBeOnTheScreen();
    expect(Counted.drawings.count()).toBe(1);
    expect(Counted.drawings.mounts()).toBe(0);
    expect(Counted.drawings.ownNames()).toEqual([]);
  });

  it("names each instance apart", async () => {
    const Counted = countDrawings(memo(Label), (props) => props.text);
    const view = render(
      <>
        <Counted text="x" />
        <Counted text="y" />
      </>,
    );
    Counted.drawings.clear();
    await act(async () =>
      view.rerender(
        <>
          <Counted text="x" />
          <Counted text="z" />
        </>,
      ),
    );
    expect(Counted.drawings.names()).toEqual(["z"]);
    expect(Counted.drawings.mounts("z")).toBe(0);
  });
});
