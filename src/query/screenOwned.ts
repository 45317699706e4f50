import type { QueryFunctionContext, QueryKey } from "@tanstack/react-query";

/**
 * The options of a read that belongs to the screens showing it. Once none shows it, a read still
 * under way is dropped (its answer lands nowhere) and the answer leaves the cache, so a reopened
 * screen shows its progress indicator until its own answer arrives. The rule counts screens, not
 * commits: a screen that opens as another showing the same read closes keeps it.
 */
export function screenOwned<
  TKey extends QueryKey,
  TData,
  TOptions extends {
    queryKey: TKey;
    queryFn: (context: QueryFunctionContext<TKey>) => Promise<TData>;
  },
>(options: TOptions): TOptions & { gcTime: 0 } {
  const { queryFn } = options;
  return {
    ...options,
    gcTime: 0,
    queryFn: (context: QueryFunctionContext<TKey>) => {
      // Asking for the signal is what lets the library drop the read once no screen shows it.
      void context.signal;
      return queryFn(context);
    },
  };
}
