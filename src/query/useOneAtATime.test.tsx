/*
 * Runs the hook around a real mutation and checks which taps start a save. Answers are held open
 * or made to fail, so each test decides whether the earlier save is still out at the next tap. The
 * recorded calls show what was really sent, apart from what `run` returned.
 */
import { useMutation } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";

import { deferred } from "@/testing/fakeBackend";
import { queryWrapper } from "@/testing/queryClient";

import { useOneAtATime } from "./useOneAtATime";

/** A save whose answers the test gives, one per call, in order. */
function heldSaves() {
  const calls: { value: string; answer: ReturnType<typeof deferred<void>> }[] = [];
  const save = (value: string) => {
    const answer = deferred<void>();
    calls.push({ value, answer });
    return answer.promise;
  };
  return { calls, save };
}

/**
 * Every instance shares one mutation key, so the last test can show that the guard follows the
 * hook instance and not the key.
 */
function useGuardedSave(save: (value: string) => Promise<void>) {
  return useOneAtATime(useMutation({ mutationKey: ["save"], mutationFn: save }));
}

describe("useOneAtATime", () => {
  it("refuses a second tap until the first save settles, drawn or not", async () => {
    const { calls, save } = heldSaves();
    const { result } = renderHook(() => useGuardedSave(save), { wrapper: queryWrapper() });
    let started: boolean[] = [];
    // Both taps in one frame: the busy flag has not been drawn yet.
    await act(async () => {
      // Both calls go through the same `result.current` with no redraw between them, so `busy` is
      // still false at the second. Only the ref set by the first call refuses it, giving `[true,
      // false]`.
      started = [result.current.run("first"), result.current.run("second")];
    });
    expect(started).toEqual([true, false]);
    expect(result.current.running()).toBe(true);
    expect(result.current.busy).toBe(true);
    expect(calls.map((call) => call.value)).toEqual(["first"]);

    await act(async () => calls[0]?.answer.resolve());
    expect(result.current.running()).toBe(false);
    expect(result.current.busy).toBe(false);
    await act(async () => void result.current.run("third"));
    expect(calls.map((call) => call.value)).toEqual(["first", "third"]);
  });

  it("lets the next tap through after a failed save", async () => {
    let attempt = 0;
    const save = async () => {
      attempt += 1;
      // Only the first attempt fails. The hook clears its flag on rejection as well as on success;
      // otherwise the second `run` would return false and `attempt` would stay at 1.
      if (attempt === 1) throw new Error("Refused");
    };
    const { result } = renderHook(() => useGuardedSave(save), { wrapper: queryWrapper() });
    await act(async () => void result.current.run("x"));
    expect(result.current.busy).toBe(false);
    let again = false;
    await act(async () => {
      again = result.current.run("x");
    });
    expect(again).toBe(true);
    expect(attempt).toBe(2);
  });

  it("guards each owner apart: a save still out elsewhere, under the same key, blocks nothing here", async () => {
    const { calls, save } = heldSaves();
    const wrapper = queryWrapper();
    const earlier = renderHook(() => useGuardedSave(save), { wrapper });
    // This save is never answered, so it is still pending when its owner unmounts. The hook
    // mounted next has a ref of its own, starting at false, and its save goes out.
    await act(async () => void earlier.result.current.run("left out"));
    earlier.unmount();
    const reopened = renderHook(() => useGuardedSave(save), { wrapper });
    let started = false;
    await act(async () => {
      started = reopened.result.current.run("new visit");
    });
    expect(started).toBe(true);
    expect(calls.map((call) => call.value)).toEqual(["left out", "new visit"]);
  });
});
