import { type FastifyRequest } from "fastify";

import { HttpError } from "../auth";
import { type Body, flag, objectBody, optionalText, requiredText } from "./context";
import { GoodAddresses } from "./goodAddresses";
import { type Rank, servicePasswordQueue } from "./passwordQueue";
import { accountStore, type PasswordHash, type StoredAccount } from "./store";
import { AttemptThrottle, type Limit, RateLimit } from "./throttle";

export const WRONG_LOGIN = "The email, username or password is incorrect.";

/** Failures per account (or unknown identifier) from one client address. */
const ACCOUNT_LIMIT = 5;
/**
 * Failures per account from all addresses together, in a quarter of an hour: however many
 * addresses guess, they guess no faster. The account's own good addresses are not held by it,
 * so strangers cannot lock its owner out.
 */
const ACCOUNT_CEILING = 30;
const CEILING_WINDOW_MS = 15 * 60 * 1000;
/**
 * Wrong second-factor codes per account from all addresses together, in the same quarter of
 * an hour: six digits must not be guessable in any time that matters.
 */
const SECOND_FACTOR_CEILING = 10;
// Higher than one account's: several people may share an address.
const CLIENT_LIMIT = 20;
/** Keys of attempts on an account start so; those on identifiers of no account do not. */
const ACCOUNT_PREFIX = "account:";

const throttle = new AttemptThrottle();
const goodAddresses = new GoodAddresses();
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
  goodAddresses.clear();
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
  const own: Limit[] = [
    { key: `client:${client}`, limit: CLIENT_LIMIT },
    { key: fromClientKey(key, client), limit: ACCOUNT_LIMIT },
  ];
  // An identifier that names no account has nothing to guess: a quarter-hour key for each of a
  // flood of made-up names would only keep memory.
  if (!key.startsWith(ACCOUNT_PREFIX) || goodAddresses.isGood(key, client)) return own;
  const ceiling = { key, limit: ACCOUNT_CEILING, windowMs: CEILING_WINDOW_MS };
  return [...own, { ...ceiling, refuseWhenFull: true }];
}

/** Failures of an address that still leave it clean in the password queue: one typo. */
const CLEAN_FAILURES = 1;

/**
 * Where the client's password check stands in the queue: addresses that signed in lately first,
 * then those without failures (or one typo), then the rest.
 */
function rankOf(client: string): Rank {
  if (goodAddresses.isKnown(client)) return "known";
  return throttle.failureCount(`client:${client}`) <= CLEAN_FAILURES ? "clean" : "failing";
}

function accountKey(account: StoredAccount | undefined, identifier = ""): string {
  return account ? ACCOUNT_PREFIX + account.id : `login:${identifier.trim().toLowerCase()}`;
}

/** Runs `check` as one reserved attempt: a FailedAttempt counts, anything else is given back. */
async function reserved<T>(limited: Limit[], check: () => Promise<T>): Promise<T> {
  const attempt = await throttle.reserve(limited);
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

/**
 * The second factor, where the account has one; a 401 that asks for it otherwise. A code sent
 * counts under the account's second-factor ceiling, whatever the address.
 */
async function checkSecondFactor(account: StoredAccount, factor: SecondFactor): Promise<void> {
  if (!account.twoFactor) return;
  const hasAuthenticator = account.totpSecret !== undefined;
  if (factor.code === undefined || factor.code.trim() === "") {
    throw new HttpError(401, {
      message: "Enter your two-factor code.",
      requiresTwoFactor: true,
      hasAuthenticator,
    });
  }
  const code = factor.code;
  const recovery = factor.useRecoveryCode || !hasAuthenticator;
  const ceiling = {
    key: `second-factor:${account.id}`,
    limit: SECOND_FACTOR_CEILING,
    windowMs: CEILING_WINDOW_MS,
    refuseWhenFull: true,
  };
  await reserved([ceiling], async () => {
    const accepted = recovery
      ? accountStore.redeemRecoveryCode(account, code)
      : accountStore.useAuthenticatorCode(account, code);
    if (accepted) return;
    throw new FailedAttempt(401, {
      message: recovery
        ? "That recovery code is not valid or was already used."
        : "That authenticator code is not valid. Try the current code.",
      requiresTwoFactor: true,
      hasAuthenticator,
    });
  });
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
        rankOf(attempt.client),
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
    if (typeof secondFactor === "object") await checkSecondFactor(account, secondFactor);
    return account;
  };
  const key = accountKey(attempt.account, attempt.identifier);
  // A passkey assertion is a signature check, nothing to guess.
  const account =
    attempt.secondFactor === "passkey"
      ? await run()
      : await reserved(limits(attempt.client, key), run);
  // The owner signed in from here; strangers' failures elsewhere still count.
  throttle.clearFailures(fromClientKey(key, attempt.client));
  goodAddresses.record(key, attempt.client);
  return account;
}

/** The second factor alone, for a flow that checks it before the sign-in itself. */
export async function proveSecondFactor(
  client: string,
  account: StoredAccount,
  factor: SecondFactor,
): Promise<void> {
  await reserved(limits(client, accountKey(account)), () => checkSecondFactor(account, factor));
}

/** The hash of a new password, made in the client's turn in the password queue. */
export function hashNewPassword(request: FastifyRequest, password: string): Promise<PasswordHash> {
  return passwordQueue.run(
    request.ip,
    () => accountStore.hashNewPassword(password),
    () => request.raw.socket.destroyed,
    rankOf(request.ip),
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
