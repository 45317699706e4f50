import { act, fireEvent } from "@testing-library/react-native";

/** Lets pending answers and the renders they cause finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** Presses an element and lets what the press started settle. */
export async function pressAndSettle(
  element: Parameters<typeof fireEvent.press>[0],
): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}
