import type { QueryClient } from "@tanstack/react-query";
import { createContext } from "react";

/**
 * The query client of one session, made by the first part of the app that reads or saves. The
 * sign-in screen reads nothing, so the query library loads with the parts that do.
 */
export class SessionClientHolder {
  private client: QueryClient | null = null;

  take(create: () => QueryClient): QueryClient {
    this.client ??= create();
    return this.client;
  }

  /** Ends the session's server state: answers still pending are never used. */
  clear(): void {
    this.client?.clear();
  }
}

export const SessionClientContext = createContext<SessionClientHolder | null>(null);
