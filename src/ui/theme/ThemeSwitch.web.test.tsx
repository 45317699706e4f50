/*
 * Checks the keyboard behaviour of the browser switch by importing its web module directly and
 * swapping in the web pressable, since the test renderer would otherwise resolve the native one.
 * Key events are sent to the control by its label, and the tests look at both the reported value
 * and whether the browser's default was prevented.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { renderWithTheme } from "@/testing/renderWithTheme";

import { ThemeSwitch } from "./ThemeSwitch.web";

// The browser's pressable, which owns the keys, drawn by the test renderer.
jest.mock("../controls/Pressable", () => jest.requireActual("../controls/Pressable.web"));

describe("ThemeSwitch in the browser", () => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", "web"));
  // Also puts back the replaced `Platform.OS`.
  afterEach(() => jest.restoreAllMocks());

  // Returns the event's `preventDefault` mock, so a test can tell whether the key was consumed.
  const key = (name: string, repeat = false) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText("Dark mode"), "keyDown", { key: name, repeat, preventDefault });
    return preventDefault;
  };

  it("flips with Space once per keypress, without scrolling the page", async () => {
    const onValueChange = jest.fn();
    await renderWithTheme(
      <ThemeSwitch accessibilityLabel="Dark mode" value={false} onValueChange={onValueChange} />,
    );
    expect(key(" ")).toHaveBeenCalled();
    expect(onValueChange).toHaveBeenCalledWith(true);
    // A held key sends repeats, which must not flip the switch back and forth, so the count stays
    // at 1.
    key(" ", true);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // Other keys keep their browser default.
    expect(key("a")).not.toHaveBeenCalled();
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it("stays as it is while disabled", async () => {
    const onValueChange = jest.fn();
    await renderWithTheme(
      <ThemeSwitch accessibilityLabel="Dark mode" value onValueChange={onValueChange} disabled />,
    );
    key(" ");
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
