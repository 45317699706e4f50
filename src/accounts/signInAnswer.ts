import { expectRecord, UnexpectedAnswer } from "@/api";

/** The `accessToken` of a sign-in answer; any other shape is the backend's fault, not a crash. */
export function parseAccessToken(answer: unknown): string {
  const token = expectRecord(answer).accessToken;
  if (typeof token !== "string" || token === "") throw new UnexpectedAnswer();
  return token;
}
