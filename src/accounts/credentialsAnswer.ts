import { expectRecord, UnexpectedAnswer } from "@/api";

/** The account a token names, as GET "/credentials" and POST "/switch-account" answer it. */
export interface Credentials {
  id: string;
  /** Null when the answer carried none. */
  email: string | null;
  /** Null when the answer carried none. */
  userName: string | null;
  canAddPassword: boolean;
}

const DEFAULT_ACCOUNT_LABEL = "Rookhaven account";

// Absent and null mean "none"; any other type than the field's own is not this answer.
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new UnexpectedAnswer();
  return value;
}

function flag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new UnexpectedAnswer();
  return value;
}

/**
 * Reads the answer that names an account; without an identifier it names none.
 */
export function parseCredentials(answer: unknown): Credentials {
  const record = expectRecord(answer);
  if (typeof record.id !== "string" || record.id === "") throw new UnexpectedAnswer();
  return {
    id: record.id,
    email: textOrNull(record.email),
    userName: textOrNull(record.userName),
    canAddPassword: flag(record.canAddPassword),
  };
}

/** How a saved account is listed: its email, else its user name, else a generic name. */
export function accountLabel({ email, userName }: Credentials): string {
  return email ?? userName ?? DEFAULT_ACCOUNT_LABEL;
}

/** The user name line is only worth showing when it tells something the email does not. */
export function shownUserName({ email, userName }: Credentials): string | undefined {
  return userName !== null && userName !== "" && userName !== email ? userName : undefined;
}
