import { focusManager, QueryClient } from "@tanstack/react-query";

import { subscribeAppState } from "@/platform/appState";

// The app counts as focused while it is in the foreground, so polls pause in the background and
// the queries that ask for it reload on each return.
focusManager.setEventListener((setFocused) =>
  subscribeAppState((state) => setFocused(state === "active")),
);

/**
 * The server state of one session. The screens' own Retry and Refresh buttons are the retries, the
 * request client holds the time limit, and a query reloads on return to the foreground only where
 * it says so.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Requests go out whatever the browser believes about the network; a failure is shown.
        networkMode: "always",
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
