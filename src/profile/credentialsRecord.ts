import { UNEXPECTED_RESPONSE, isRecord } from "@/api";

/** The sign-in details of the signed-in account. */
export interface Credentials {
  email: string;
  /** "" when the backend sent none. */
  userName: string;
  canAddPassword: boolean;
}

/** Reads the answer of GET "/credentials"; anything else than its shape is an unexpected response. */
export function parseCredentials(answer: unknown): Credentials {
  if (!isRecord(answer) || typeof answer.email !== "string") throw new Error(UNEXPECTED_RESPONSE);
  const { userName, canAddPassword } = answer;
  if (userName != null && typeof userName !== "string") throw new Error(UNEXPECTED_RESPONSE);
  if (canAddPassword != null && typeof canAddPassword !== "boolean") {
    throw new Error(UNEXPECTED_RESPONSE);
  }
  return { email: answer.email, userName: userName ?? "", canAddPassword: canAddPassword === true };
}

/** The user name line is only worth showing when it tells something the email does not. */
export function shownUserName({ email, userName }: Credentials): string | undefined {
  return userName !== "" && userName !== email ? userName : undefined;
}
