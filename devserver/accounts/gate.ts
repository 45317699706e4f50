import { type FastifyRequest } from "fastify";

import { HttpError } from "../auth";
import { type Body, flag, objectBody, optionalText, requiredText } from "./context";
import { servicePasswordQueue } from "./passwordQueue";
import { accountStore, type PasswordHash, type StoredAccount } from "./store";
import { AttemptThrottle, type Limit, RateLimit } from "./throttle";

export const WRONG_LOGIN = "The email, username or password is incorrect.";

/** Failures per account (or unknown identifier) from one client address. */
const ACCOUNT_LIMIT = 5;
/**
 * Failures per account from all addresses together. It stops only addresses that failed the
 * account before, so strangers cannot lock its owner out.
 */
const ACCOUNT_CEILING = 100;
// Higher than one account's: several people may share an address.
const CLIENT_LIMIT = 20;

const throttle = new AttemptThrottle();
/** Every scrypt run of the service: sign-in checks and new passwords. */
export const passwordQueue = servicePasswordQueue();

/** Routes that create flows, challenges or accounts, per client address and minute. */
export const creationLimits = {
  register: new RateLimit(10),
  oauthStart: new RateLimit(30),
  passkeyOptions: new RateLimit(30),
};

export function resetGate(): void {
  throttle.clear();
  passwordQueue.clear();
  for (const limit of Object.values(creationLimits)) limit.clear();
}

/** A wrong password or code: the reserved attempt stays counted. */
class FailedAttempt extends HttpError {}

export interface SecondFactor {
  code?: string;
  useRecoveryCode: boolean;
}

export interface SignInAttempt {
  /** The client's address. */
  client: string;
  /** True once the client closed its connection: a check still waiting is then not run. */
  gone?: () => boolean;
  /** Undefined when the identifier names no account; the attempt then fails like a wrong password. */
  account: StoredAccount | undefined;
  /** The identifier sent, which counts the failures when it names no account. */
  identifier?: string;
  /** Checked first, when the route signs in with a password. */
  password?: string;
  /**
   * The code sent with the request; "proven" when this flow checked it before; "passkey" for a
   * passkey, which is two factors by itself.
   */
  secondFactor: SecondFactor | "proven" | "passkey";
}

/** The key of one account's (or identifier's) attempts from one address. */
function fromClientKey(key: string, client: string): string {
  return `${key} from:${client}`;
}

function limits(client: string, key: string): Limit[] {
  const fromClient = fromClientKey(key, client);
  return [
    { key: `client:${client}`, limit: CLIENT_LIMIT },
    { key: fromClient, limit: ACCOUNT_LIMIT },
    { key, limit: ACCOUNT_CEILING, unlessClean: fromClient },
  ];
}

function accountKey(account: StoredAccount | undefined, identifier = ""): string {
  return account ? `account:${account.id}` : `login:${identifier.trim().toLowerCase()}`;
}

/** Runs `check` as one reserved attempt: a FailedAttempt counts, anything else is given back. */
async function reserved<T>(client: string, key: string, check: () => Promise<T>): Promise<T> {
  const attempt = await throttle.reserve(limits(client, key));
  let failed = false;
  try {
    return await check();
  } catch (error) {
    failed = error instanceof FailedAttempt;
    throw error;
  } finally {
    if (failed) attempt.failed();
    else attempt.succeeded();
  }
}

/** The second factor, where the account has one; a 401 that asks for it otherwise. */
function checkSecondFactor(account: StoredAccount, factor: SecondFactor): void {
  if (!account.twoFactor) return;
  const hasAuthenticator = account.totpSecret !== undefined;
  if (factor.code === undefined || factor.code.trim() === "") {
    throw new HttpError(401, {
      message: "Enter your two-factor code.",
      requiresTwoFactor: true,
      hasAuthenticator,
    });
  }
  const recovery = factor.useRecoveryCode || !hasAuthenticator;
  const accepted = recovery
    ? accountStore.redeemRecoveryCode(account, factor.code)
    : accountStore.useAuthenticatorCode(account, factor.code);
  if (!accepted) {
    throw new FailedAttempt(401, {
      message: recovery
        ? "That recovery code is not valid or was already used."
        : "That authenticator code is not valid. Try the current code.",
      requiresTwoFactor: true,
      hasAuthenticator,
    });
  }
}

/**
 * The one check before a token is issued or a passkey added: the password when given, email
 * confirmed, not banned, and the second factor where the account has one. Wrong passwords and
 * codes count per account (or unknown identifier) and client address, per client address, and per
 * account as a ceiling. Answers the account.
 */
export async function signInGate(attempt: SignInAttempt): Promise<StoredAccount> {
  const run = async (): Promise<StoredAccount> => {
    const { account, password, secondFactor } = attempt;
    if (
      password !== undefined &&
      !(await passwordQueue.run(
        attempt.client,
        () => accountStore.verifyPassword(account, password),
        attempt.gone,
      ))
    ) {
      throw new FailedAttempt(401, { message: WRONG_LOGIN });
    }
    if (!account) throw new FailedAttempt(401, { message: WRONG_LOGIN });
    if (!account.emailConfirmed) {
      throw HttpError.unauthorized(
        "Confirm your email address with the link from your registration, then sign in.",
      );
    }
    if (account.banned) throw HttpError.banned(account.banDetail);
    if (typeof secondFactor === "object") checkSecondFactor(account, secondFactor);
    return account;
  };
  // A passkey assertion is a signature check, nothing to guess.
  if (attempt.secondFactor === "passkey") return run();
  const key = accountKey(attempt.account, attempt.identifier);
  const account = await reserved(attempt.client, key, run);
  // The owner signed in from here; strangers' failures elsewhere still count.
  throttle.clearFailures(fromClientKey(key, attempt.client));
  return account;
}

/** The second factor alone, for a flow that checks it before the sign-in itself. */
export async function proveSecondFactor(
  client: string,
  account: StoredAccount,
  factor: SecondFactor,
): Promise<void> {
  await reserved(client, accountKey(account), async () => checkSecondFactor(account, factor));
}

/** The hash of a new password, made in the client's turn in the password queue. */
export function hashNewPassword(request: FastifyRequest, password: string): Promise<PasswordHash> {
  return passwordQueue.run(
    request.ip,
    () => accountStore.hashNewPassword(password),
    () => request.raw.socket.destroyed,
  );
}

/** The second factor a sign-in body carries, if any. */
export function secondFactorOf(body: Body): SecondFactor {
  return {
    code: optionalText(body, "twoFactorCode"),
    useRecoveryCode: flag(body, "useRecoveryCode"),
  };
}

/** A password sign-in from a request body whose identifier sits in `identifierField`. */
export function passwordSignIn(
  request: FastifyRequest,
  identifierField: string,
): Promise<StoredAccount> {
  const body = objectBody(request);
  const identifier = requiredText(body, identifierField, "email or username");
  return signInGate({
    client: request.ip,
    gone: () => request.raw.socket.destroyed,
    account: accountStore.findByLogin(identifier),
    identifier,
    password: requiredText(body, "password", "password"),
    secondFactor: secondFactorOf(body),
  });
}
