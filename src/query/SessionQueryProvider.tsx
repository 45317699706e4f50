import { QueryClientProvider } from "@tanstack/react-query";
import { use, type ReactNode } from "react";

import { SessionClientContext } from "@/api";

import { createQueryClient } from "./createQueryClient";

/**
 * Gives the session's query client to the part of the app below it; every part of one session
 * shares the one client. Without a session (a part drawn on its own) the provider above is used.
 */
export function SessionQueryProvider({ children }: { children: ReactNode }) {
  const holder = use(SessionClientContext);
  if (holder === null) return children;
  return (
    <QueryClientProvider client={holder.take(createQueryClient)}>{children}</QueryClientProvider>
  );
}
