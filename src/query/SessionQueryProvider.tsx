import { QueryClientProvider } from "@tanstack/react-query";
import { use, type ReactNode } from "react";

import { ScopeClientContext } from "./clientScope";
import { createQueryClient } from "./createQueryClient";

/**
 * Gives the nearest scope's query client to the part of the app below it. Without a scope (a part
 * drawn on its own, as in its tests) the provider above is used.
 */
export function SessionQueryProvider({ children }: { children: ReactNode }) {
  const holder = use(ScopeClientContext);
  if (holder === null) return children;
  return (
    <QueryClientProvider client={holder.take(createQueryClient)}>{children}</QueryClientProvider>
  );
}
