/*
 * Checks at three levels how layers are hidden behind dialogs. The browser helpers run against
 * fake elements, the store runs against a platform that records what is hidden, and real dialogs
 * are mounted and pressed through as a user would. The helpers come from the .web module by its
 * full name, so they are tested whatever platform the tests resolve to, and the store takes its
 * platform as an argument for the same independence.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";

import { AppDialog } from "./AppDialog";
import { Button } from "../controls/Button";
import { createDialogLayers } from "./dialogLayers";
import { layerOf, setLayerHidden } from "./layerAttributes.web";
import { PageRoot } from "./PageRoot";

/** A page element that keeps its attributes, under `parent`. */
function element(name: string, parent: FakeElement | null = null): FakeElement {
  const attributes = new Map<string, string>();
  return {
    name,
    parentElement: parent,
    attributes,
    setAttribute: (key, value) => attributes.set(key, value),
    removeAttribute: (key) => attributes.delete(key),
  };
}
/**
 * Has the members the browser helpers touch. They recognise an element by the presence of
 * parentElement, so the property must exist even when it is null.
 */
interface FakeElement {
  name: string;
  parentElement: FakeElement | null;
  attributes: Map<string, string>;
  setAttribute: (key: string, value: string) => void;
  removeAttribute: (key: string) => void;
}

describe("the page's layers in the browser", () => {
  // The tree is body > root > screen > button, so the climb from the button passes screen and
  // stops at root, whose parent is the body.
  const body = element("body");
  const root = element("root", body);
  const button = element("button", element("screen", root));

  it("finds the body's child that holds a node", () => {
    expect(layerOf(button, body)).toBe(root);
    expect(layerOf(root, body)).toBe(root);
    // A detached element has no parent, so the climb ends before it starts; null is turned away
    // earlier, as it is no element.
    expect(layerOf(element("detached"), body)).toBeNull();
    expect(layerOf(null, body)).toBeNull();
  });

  it("hides a layer from readers and the keyboard, and gives it back", () => {
    setLayerHidden(root, true);
    expect(Object.fromEntries(root.attributes)).toEqual({ "aria-hidden": "true", inert: "" });
    setLayerHidden(root, false);
    expect(root.attributes.size).toBe(0);
  });
});

describe("createDialogLayers", () => {
  // Each node is its own page-level layer; the log shows what is hidden after each step.
  function setup() {
    const hidden = new Set<string>();
    const layers = createDialogLayers({
      // A dialog that is open but not yet attached has an undefined node, which becomes null here
      // and is never hidden.
      layerOf: (node) => (typeof node === "string" ? node : null),
      setHidden: (layer, value) => {
        if (value) hidden.add(String(layer));
        else hidden.delete(String(layer));
      },
    });
    layers.setRoot("page");
    // Sorted, so the expectations do not depend on the order in which layers were hidden.
    return { layers, hidden: () => [...hidden].sort() };
  }

  it("exposes only the newest dialog, and gives everything back as they close", () => {
    const { layers, hidden } = setup();
    expect(hidden()).toEqual([]);
    layers.attach("a", "dialog A");
    layers.open("a");
    expect(hidden()).toEqual(["page"]);
    // Dialog a was attached before it opened and b does the reverse: both orders must end in the
    // same state. Opening b already hides dialog A, and attaching b's view changes nothing more.
    layers.open("b");
    layers.attach("b", "dialog B");
    expect(hidden()).toEqual(["dialog A", "page"]);
    expect(layers.openLayers()).toEqual(["a", "b"]);
    layers.close("b");
    expect(hidden()).toEqual(["page"]);
    layers.close("a");
    expect(hidden()).toEqual([]);
  });

  it("restores an older dialog that closes first, keeping the newest exposed", () => {
    const { layers, hidden } = setup();
    ["a", "b"].forEach((id) => {
      layers.attach(id, `dialog ${id}`);
      layers.open(id);
    });
    // Before this, the page and dialog a are hidden. Closing a leaves b alone on the stack, so the
    // wanted set shrinks to the page and a's layer is given back although it was not on top.
    layers.close("a");
    expect(hidden()).toEqual(["page"]);
    expect(layers.openLayers()).toEqual(["b"]);
  });

  it("tells its listeners of every open and close, and not of repeats", () => {
    const { layers } = setup();
    const listener = jest.fn();
    const stop = layers.subscribe(listener);
    layers.open("a");
    // Opening an open id or closing an absent one returns before the listeners run, so these four
    // calls notify twice.
    layers.open("a");
    layers.close("a");
    layers.close("a");
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    layers.open("b");
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

/**
 * The two flags are independent, so the second dialog can lie over the first while both stay
 * mounted. Clearing a flag unmounts its dialog, which takes it off the stack.
 */
function Page() {
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  return (
    <>
      <PageRoot>
        <Text>Behind</Text>
        <Button label="Open" onPress={() => setFirst(true)} />
      </PageRoot>
      {first ? (
        <AppDialog title="First" onClose={() => setFirst(false)}>
          <Button label="Open another" onPress={() => setSecond(true)} />
          <Button label="Close first" onPress={() => setFirst(false)} />
        </AppDialog>
      ) : null}
      {second ? (
        <AppDialog title="Second" onClose={() => setSecond(false)}>
          <Button label="Close second" onPress={() => setSecond(false)} />
        </AppDialog>
      ) : null}
    </>
  );
}

describe("dialogs on Android", () => {
  const press = (name: string) => act(() => fireEvent.press(screen.getByRole("button", { name })));
  // The query skips elements hidden from accessibility, so false means either hidden or not
  // rendered; the includeHiddenElements query below tells the two apart.
  const shown = (text: string) => screen.queryByText(text) !== null;

  // The page lies in another window, out of the reader's reach while a dialog's window is up;
  // an older dialog's window does not, as the newer one is drawn over it.
  it("hide every older dialog from the reader while a newer one is open", async () => {
    await renderWithTheme(<Page />);
    await press("Open");
    expect(shown("Open another")).toBe(true);
    await press("Open another");
    // With both on the stack, the first is no longer last and counts as covered, so its button
    // drops out of the reader's view while the second's is found.
    expect([shown("Open another"), shown("Close second")]).toEqual([false, true]);
    // Still drawn: only the reader's view changes.
    expect(screen.getByText("Open another", { includeHiddenElements: true })).toBeOnTheScreen();
    await press("Close second");
    expect(shown("Open another")).toBe(true);
    await press("Close first");
    expect(shown("Behind")).toBe(true);
  });
});
