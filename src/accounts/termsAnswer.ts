import { queryOptions } from "@tanstack/react-query";

import { isRecord, text, type RequestFunction } from "@/api";
import { screenOwned } from "@/query";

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

export const TERMS_KEY = ["terms"] as const;

/** Read on each visit to the registration form; leaving it drops a read still under way. */
export function termsQuery(api: RequestFunction) {
  return queryOptions(
    screenOwned({ queryKey: TERMS_KEY, queryFn: async () => parseTerms(await api("/terms")) }),
  );
}
