import { UnexpectedAnswer } from "@/api";

/** Reads a GET "/my-events/unread-count" answer: a count of 0 or more, a fraction cut down. */
export function parseUnreadCount(answer: unknown): number {
  if (typeof answer !== "number" || !Number.isFinite(answer) || answer < 0) {
    throw new UnexpectedAnswer();
  }
  return Math.floor(answer);
}
