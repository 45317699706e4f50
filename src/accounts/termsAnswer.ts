import { isRecord, text } from "@/api";

export interface TermsRecord {
  path: string;
  version: string;
  acknowledgment: string;
}

/** The published terms; missing fields read as "", which keeps registration closed. */
export function parseTerms(answer: unknown): TermsRecord {
  const record = isRecord(answer) ? answer : {};
  return {
    path: text(record.path),
    version: text(record.version),
    acknowledgment: text(record.acknowledgment),
  };
}
