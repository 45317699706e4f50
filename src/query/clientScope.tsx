import type { QueryClient } from "@tanstack/react-query";
import { createContext, useEffect, useState, type ReactNode } from "react";

// Only a type from the query library here: the first screen draws a scope, and the library loads
// with the parts that read or save.

/** The query client of one scope, made by the first part below it that reads or saves. */
export class ScopeClientHolder {
  private client: QueryClient | null = null;

  take(create: () => QueryClient): QueryClient {
    this.client ??= create();
    return this.client;
  }

  /** Ends the scope's server state: answers still pending are never used. */
  clear(): void {
    this.client?.clear();
  }
}

export const ScopeClientContext = createContext<ScopeClientHolder | null>(null);

/**
 * A lifetime of server state: everything below reads and saves through one query client, which
 * goes with the scope. The app keys its scopes (see AppContent), so a part below one never has to
 * ask whether its client or its request function changed.
 */
export function ClientScope({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new ScopeClientHolder());
  useEffect(() => () => holder.clear(), [holder]);
  return <ScopeClientContext value={holder}>{children}</ScopeClientContext>;
}
