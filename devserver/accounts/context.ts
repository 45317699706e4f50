import { type FastifyRequest } from "fastify";

import { HttpError } from "../auth";

/** Settings the sign-in routes need, fixed when the app is built. */
export interface AccountSettings {
  /** The service's own address, such as "https://localhost:8443". */
  publicUrl: string;
  /** Google sign-in answers 404 without a client id. */
  googleClientId?: string;
  /** A JSON Web Key Set file with the keys that sign Google ID tokens. */
  googleKeysFile?: string;
  passkeyRpId: string;
  /** Origins accepted in passkey assertions (the site, and "android:apk-key-hash:..." for the app). */
  passkeyOrigins: string[];
}

export type Body = Record<string, unknown>;

/** The JSON object body of a request; anything else is refused. */
export function objectBody(request: FastifyRequest): Body {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) {
    throw HttpError.bad("The request body must be a JSON object.");
  }
  return body as Body;
}

/** Collects field messages and throws them together as one 400 answer. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(title?: string): void {
    if (Object.keys(this.errors).length > 0) throw HttpError.invalid(this.errors, title);
  }
}

/** A text field: undefined when absent or null, a 400 when of another type. */
export function optionalText(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw HttpError.invalid({ [name]: [`${name} must be a text.`] });
  return value;
}

export function requiredText(body: Body, name: string, label: string): string {
  const value = optionalText(body, name);
  if (value === undefined || value.trim() === "") {
    throw HttpError.invalid({ [name]: [`Enter your ${label}.`] });
  }
  return value;
}

/** A boolean field: undefined when absent or null, a 400 when of another type. */
export function optionalFlag(body: Body, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean")
    throw HttpError.invalid({ [name]: [`${name} must be true or false.`] });
  return value;
}

export function flag(body: Body, name: string): boolean {
  return optionalFlag(body, name) ?? false;
}

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 100;

/** Adds the password rules' messages for `password` under `field`. */
export function checkPassword(errors: FieldErrors, field: string, password: string): void {
  if (password.length < PASSWORD_MIN) {
    errors.add(field, `Passwords must be at least ${PASSWORD_MIN} characters.`);
  }
  if (password.length > PASSWORD_MAX) {
    errors.add(field, `Passwords must be at most ${PASSWORD_MAX} characters.`);
  }
  if (!/\d/.test(password)) errors.add(field, "Passwords must contain a digit.");
  if (!/\p{L}/u.test(password)) errors.add(field, "Passwords must contain a letter.");
}

export function checkUserName(errors: FieldErrors, field: string, userName: string): void {
  if (!/^[\p{L}\p{N}._-]{3,100}$/u.test(userName)) {
    errors.add(field, "Usernames have 3 to 100 letters, digits, dots, hyphens or underscores.");
  }
}
