// Loaded with the sign-in screen, so it stays clear of the query library: a first sign-in asks for
// Discover's first page alongside its token check, and the shell's read-ahead takes the answer.
import type { RequestFunction } from "@/api";

/**
 * Discover's list before any search: the saved regions, in person, every organizer. Written out,
 * since the path builders would bring their module along; the read-ahead's test keeps it equal to
 * the path the screen asks for.
 */
export const FIRST_DIRECTORY_PATH =
  "/directory?online=false&q=&following=false&includeInactive=false";

let asked: { api: RequestFunction; answer: Promise<unknown> } | null = null;

/** Asks for Discover's first page through `api`, the request function of a session to be. */
export function askFirstDirectoryPage(api: RequestFunction): void {
  const answer = api(FIRST_DIRECTORY_PATH);
  // Its taker handles a failure; one nobody takes must not count as unhandled.
  answer.catch(() => undefined);
  asked = { api, answer };
}

/** The answer asked for through `api` for `path`, handed over once; undefined for any other. */
export function takeAskedDirectoryPage(
  api: RequestFunction,
  path: string,
): Promise<unknown> | undefined {
  if (!asked || asked.api !== api || path !== FIRST_DIRECTORY_PATH) return undefined;
  const { answer } = asked;
  asked = null;
  return answer;
}

/** Lets the answer asked through `api` go: its session never began. */
export function dropAskedDirectoryPage(api: RequestFunction): void {
  if (asked?.api === api) asked = null;
}
