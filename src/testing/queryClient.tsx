import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import type { ReactElement, ReactNode } from "react";

import { createQueryClient } from "@/query";

/** The latest client made by `withQueryClient` or `queryWrapper`, for tests that look into it. */
export const lastQueryClient: { current: QueryClient | null } = { current: null };

/** `ui` inside a provider with a fresh client, as one session of the app would give it. */
export function withQueryClient(ui: ReactElement, client = createQueryClient()): ReactElement {
  lastQueryClient.current = client;
  return <QueryClientProvider client={client}>{ui}</QueryClientProvider>;
}

/** A `wrapper` for `renderHook` with one fresh client for the whole test. */
export function queryWrapper(client = createQueryClient()) {
  lastQueryClient.current = client;
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}
