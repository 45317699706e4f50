const FALLBACK = "Something went wrong. Please try again.";

/** The text shown to the user for any failure. */
export function errorMessage(error: unknown): string {
  return error instanceof Error && error.message !== "" ? error.message : FALLBACK;
}
