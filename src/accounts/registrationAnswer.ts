/*
 * Reads a registration answer leniently: one that isRecord refuses counts as an empty record, so
 * text receives undefined for both fields.
 */
import { isRecord, text } from "@/api";

export interface RegistrationAnswer {
  message: string;
  confirmationUrl: string;
}

export function parseRegistration(answer: unknown): RegistrationAnswer {
  const record = isRecord(answer) ? answer : {};
  return { message: text(record.message), confirmationUrl: text(record.confirmationUrl) };
}
