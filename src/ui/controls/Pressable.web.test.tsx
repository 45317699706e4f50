/*
 * Checks the browser version by importing it by its full name, as the plain path could resolve to
 * the native one. A helper draws one control and returns its press mock and a key sender, which
 * the cases use to compare the keys of each role with the presses they cause.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Pressable, type PressableRole } from "./Pressable.web";

function draw(role: PressableRole, disabled = false) {
  const onPress = jest.fn();
  render(
    <Pressable role={role} accessibilityLabel="Control" disabled={disabled} onPress={onPress}>
      <Text>Control</Text>
    </Pressable>,
  );
  const control = screen.getByLabelText("Control");
  // Tells whether the control claimed the key, by whether it prevented the default; a press is
  // counted separately by the mock.
  const key = (name: string, { altKey = false, repeat = false } = {}) => {
    const preventDefault = jest.fn();
    fireEvent(control, "keyDown", { key: name, altKey, repeat, preventDefault });
    return preventDefault.mock.calls.length > 0;
  };
  return { control, onPress, key };
}

describe("the browser's pressable", () => {
  // Each role's pattern: the keys that press it, and keys that must leave it alone.
  it.each<[PressableRole, string[], string[]]>([
    ["link", ["Enter"], [" ", "ArrowDown"]],
    ["checkbox", [" "], ["Enter"]],
    ["radio", [" "], ["Enter", "ArrowDown"]],
    ["switch", [" ", "Enter"], ["a"]],
    ["tab", ["Enter", " "], ["ArrowRight"]],
    ["combobox", ["Enter", " ", "Alt+ArrowDown"], ["Tab"]],
    ["option", ["Enter", " "], ["ArrowDown"]],
  ])("a %s presses with %j, once per keypress, and not with %j", (role, pressing, others) => {
    const { onPress, key } = draw(role);
    const press = (name: string, repeat = false) => {
      // "Alt+ArrowDown" is sent as "ArrowDown" with the Alt flag set, the way the browser reports
      // it.
      const [alt, plain] = name.startsWith("Alt+") ? [true, name.slice(4)] : [false, name];
      return key(plain, { altKey: alt, repeat });
    };
    for (const name of others) expect(press(name)).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
    for (const name of pressing) {
      // The key's own effect (scrolling, submitting) is kept from the page.
      expect(press(name)).toBe(true);
      // A held key repeats; it must add no press, so the combobox ends with three calls after six
      // events.
      press(name, true);
    }
    expect(onPress).toHaveBeenCalledTimes(pressing.length);
  });

  it("leaves a button's keys to the browser's own button", () => {
    const { control, onPress, key } = draw("button");
    expect(key("Enter")).toBe(false);
    // A handler here would press a second time beside the browser's own click.
    expect(control.props.onKeyDown).toBeUndefined();
    fireEvent(control, "click");
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<PressableRole>(["button", "checkbox"])(
    "a disabled %s stays a Tab stop and refuses clicks and keys",
    (role) => {
      const { control, onPress, key } = draw(role, true);
      // Staying focusable is why the control refuses presses itself instead of being natively
      // disabled.
      expect(control.props.tabIndex).toBe(0);
      fireEvent(control, "click");
      key(" ");
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});
