import type { MutateOptions, UseMutationResult } from "@tanstack/react-query";
import { useRef } from "react";

export interface OneAtATime<TData, TError, TVariables, TContext> {
  /** Starts the save unless this control's last one is still out; true when it started. */
  run: (
    variables: TVariables,
    options?: MutateOptions<TData, TError, TVariables, TContext>,
  ) => boolean;
  /** Whether the save is out now, asked at a tap (the drawn `busy` may be a frame behind). */
  running: () => boolean;
  /** While a save runs: the control draws itself busy. */
  busy: boolean;
}

/**
 * The one rule for a second tap: a save starts only once the previous one of the same control has
 * settled. The flag is set at the tap itself, so a tap that comes before the busy control has been
 * drawn is refused too. It belongs to the hook's owner: another screen's save never blocks this one,
 * nor does a save left out by an earlier visit of the same screen.
 */
export function useOneAtATime<TData, TError, TVariables, TContext>(
  mutation: UseMutationResult<TData, TError, TVariables, TContext>,
): OneAtATime<TData, TError, TVariables, TContext> {
  const runningRef = useRef(false);
  // The library's function, not the result: the result is a new object at each drawing, and `run`
  // made from it would be a new function each time too, drawing again every memoized control.
  const { mutateAsync } = mutation;
  const run = (
    variables: TVariables,
    options?: MutateOptions<TData, TError, TVariables, TContext>,
  ) => {
    if (runningRef.current) return false;
    runningRef.current = true;
    const settle = () => {
      runningRef.current = false;
    };
    // The outcome reaches the screen through the mutation's state and callbacks.
    mutateAsync(variables, options).then(settle, settle);
    return true;
  };
  return { run, running: () => runningRef.current, busy: mutation.isPending };
}
