import { UnexpectedAnswer, expectRecord } from "@/api";

/** Reads a POST "/push/test" answer: the text the backend says about the test push. */
export function parseTestPush(answer: unknown): string {
  const { message } = expectRecord(answer);
  if (typeof message !== "string" || message === "") throw new UnexpectedAnswer();
  return message;
}

export const TEST_PUSH_KEY = ["notifications", "testPush"] as const;

export const TEST_PUSH_PATH = "/push/test";
