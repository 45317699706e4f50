import { UNEXPECTED_RESPONSE } from "@/api";

/** The `accessToken` of a sign-in answer; any other shape is the backend's fault, not a crash. */
export function accessTokenOf(answer: unknown): string {
  const token =
    typeof answer === "object" && answer !== null
      ? (answer as { accessToken?: unknown }).accessToken
      : undefined;
  if (typeof token !== "string" || token === "") throw new Error(UNEXPECTED_RESPONSE);
  return token;
}
