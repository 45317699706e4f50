/*
 * Drives the hook with a fake app state and checks two things: the callback runs only on a change
 * into "active", and one subscription lasts from mount to unmount, whatever callback is passed.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeAppState } from "@/testing/fakeAppState";

import { useForeground } from "./useForeground";

describe("useForeground", () => {
  it("calls back on each return to the foreground, once per return", () => {
    const onForeground = jest.fn();
    renderHook(() => useForeground(onForeground));
    act(() => fakeAppState.change("active"));
    expect(onForeground).not.toHaveBeenCalled();
    // Of these four reports only the first "active" follows a different state. The second repeats
    // it, so the count stays at one.
    act(() => fakeAppState.change("background"));
    act(() => fakeAppState.change("inactive"));
    act(() => fakeAppState.change("active"));
    act(() => fakeAppState.change("active"));
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it("uses the latest callback without subscribing again, and unsubscribes when gone", () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ callback }: { callback: () => void }) => useForeground(callback),
      {
        initialProps: { callback: first },
      },
    );
    // Only the callback changes here, so a listener count of two would mean the effect had
    // subscribed again.
    rerender({ callback: second });
    expect(fakeAppState.listenerCount()).toBe(1);
    act(() => fakeAppState.change("background"));
    act(() => fakeAppState.change("active"));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    expect(fakeAppState.listenerCount()).toBe(0);
  });
});
