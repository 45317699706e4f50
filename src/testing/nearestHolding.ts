import { screen, within } from "@testing-library/react-native";

/** The nearest element around a heading that holds exactly one button named `button`: its card. */
export function nearestHolding(heading: string, button: string) {
  let node = screen.getByRole("header", { name: heading });
  while (within(node).queryAllByRole("button", { name: button }).length !== 1 && node.parent) {
    node = node.parent;
  }
  return within(node);
}
