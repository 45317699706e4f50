import { UnexpectedAnswer, expectRecord } from "@/api";

/** Reads a POST "/push/test" answer: the text the backend says about the test push. */
export function parseTestPush(answer: unknown): string {
  const { message } = expectRecord(answer);
  if (typeof message !== "string" || message === "") throw new UnexpectedAnswer();
  return message;
}
