import { QueryClient } from "@tanstack/react-query";
import { cleanup } from "@testing-library/react-native";

/**
 * After each test, unmounts what it drew and empties every query client that was mounted: a cache
 * keeps a timer for each answer and save it holds, and those would keep Jest from exiting.
 */
export function releaseQueryClientsAfterEach(): void {
  const mounted = new Set<QueryClient>();
  const mount = QueryClient.prototype.mount;
  beforeEach(() => {
    jest.spyOn(QueryClient.prototype, "mount").mockImplementation(function (this: QueryClient) {
      mounted.add(this);
      mount.call(this);
    });
  });
  afterEach(() => {
    cleanup();
    mounted.forEach((client) => client.clear());
    mounted.clear();
  });
}
