import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import { Secret, TOTP } from "otpauth";

import { type Account } from "../auth";
import { seedAccounts } from "../seed/accounts";

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
const TOTP_PERIOD_S = 30;
/** Live tokens per account; a new sign-in past it ends the oldest session. */
export const TOKENS_PER_ACCOUNT = 100;
/** Accounts registered after the seed; past it, registration is closed until a reset. */
export const MAX_CREATED_ACCOUNTS = 10_000;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface StoredAccount extends Account {
  passwordHash?: PasswordHash;
  totpSecret?: string;
  /** SHA-256 of each unused recovery code. */
  recoveryCodeHashes: string[];
  /** Sign-in asks for an authenticator or recovery code. */
  twoFactor: boolean;
  emailConfirmed: boolean;
  /** The last authenticator time step accepted; a step is accepted once. */
  lastAuthenticatorStep?: number;
}

interface TokenRecord {
  accountId: string;
  expiresAt: number;
}

// For the seed and the stand-in hash only, made once per process before the service listens.
function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

function sha256Hex(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

function normalizeRecoveryCode(code: string): string {
  return code.trim().toLowerCase();
}

// Checked when an identifier names no account or one without a password, so that both cost
// the same scrypt time as a real check.
let standInHash: PasswordHash | undefined;

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

// Seed hashes are made once per process: scrypt is slow on purpose, and tests reset often.
let seedCache: StoredAccount[] | undefined;

function seededAccounts(): StoredAccount[] {
  seedCache ??= seedAccounts.map((seed) => ({
    id: seed.id,
    email: seed.email,
    userName: seed.userName,
    displayName: seed.displayName,
    banned: seed.banDetail !== undefined,
    banDetail: seed.banDetail ?? "",
    hasPassword: seed.password !== undefined,
    roles: [...seed.roles],
    passwordHash: seed.password === undefined ? undefined : hashPassword(seed.password),
    totpSecret: seed.totpSecret,
    recoveryCodeHashes: (seed.recoveryCodes ?? []).map((code) =>
      sha256Hex(normalizeRecoveryCode(code)),
    ),
    twoFactor: seed.totpSecret !== undefined || seed.recoveryCodes !== undefined,
    emailConfirmed: true,
  }));
  return seedCache.map((account) => ({
    ...account,
    roles: [...account.roles],
    recoveryCodeHashes: [...account.recoveryCodeHashes],
  }));
}

function publicAccount(account: StoredAccount): Account {
  return {
    id: account.id,
    email: account.email,
    userName: account.userName,
    displayName: account.displayName,
    banned: account.banned,
    banDetail: account.banDetail,
    hasPassword: account.hasPassword,
    roles: [...account.roles],
  };
}

class AccountStore {
  private accounts = new Map<string, StoredAccount>();
  // Keyed by the token's SHA-256, so the map never holds a usable token.
  // Tokens all live equally long, so insertion order is expiry order.
  private tokens = new Map<string, TokenRecord>();
  /** The keys of each account's tokens, oldest first; some may have expired. */
  private tokensOf = new Map<string, string[]>();
  private confirmations = new Map<string, string>();
  private created = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(seededAccounts().map((account) => [account.id, account]));
    this.tokens.clear();
    this.tokensOf.clear();
    this.confirmations.clear();
    this.created = 0;
  }

  find(id: string): Account | undefined {
    const account = this.accounts.get(id);
    return account && publicAccount(account);
  }

  stored(id: string): StoredAccount | undefined {
    return this.accounts.get(id);
  }

  /** An account by email or user name, ignoring letter case. */
  findByLogin(identifier: string): StoredAccount | undefined {
    const wanted = identifier.trim().toLowerCase();
    if (wanted === "") return undefined;
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted || account.userName.toLowerCase() === wanted) {
        return account;
      }
    }
    return undefined;
  }

  isTaken(identifier: string, exceptId?: string): boolean {
    const found = this.findByLogin(identifier);
    return found !== undefined && found.id !== exceptId;
  }

  all(): StoredAccount[] {
    return [...this.accounts.values()];
  }

  // Tokens

  issueToken(accountId: string): string {
    const now = Date.now();
    this.pruneTokens(now);
    const token = randomToken();
    const key = sha256Hex(token);
    this.tokens.set(key, { accountId, expiresAt: now + TOKEN_LIFETIME_MS });
    const own = this.tokensOf.get(accountId) ?? [];
    own.push(key);
    for (const oldest of own.splice(0, Math.max(0, own.length - TOKENS_PER_ACCOUNT))) {
      this.tokens.delete(oldest);
    }
    this.tokensOf.set(accountId, own);
    return token;
  }

  /** Drops expired tokens from the front, oldest first; stops at the first live one. */
  private pruneTokens(now: number): void {
    for (const [key, record] of this.tokens) {
      if (record.expiresAt > now) return;
      this.tokens.delete(key);
      const own = this.tokensOf.get(record.accountId) ?? [];
      const at = own.indexOf(key);
      if (at >= 0) own.splice(at, 1);
      if (own.length === 0) this.tokensOf.delete(record.accountId);
    }
  }

  tokenCount(): number {
    return this.tokens.size;
  }

  accountForToken(token: string): Account | undefined {
    const key = sha256Hex(token);
    const record = this.tokens.get(key);
    if (!record) return undefined;
    if (record.expiresAt <= Date.now()) {
      this.tokens.delete(key);
      return undefined;
    }
    return this.find(record.accountId);
  }

  /** Expires one token; true when it was known. */
  expireToken(token: string): boolean {
    return this.tokens.delete(sha256Hex(token));
  }

  /** Expires every token of an account; the number expired. */
  expireTokensOf(accountId: string): number {
    this.tokensOf.delete(accountId);
    let count = 0;
    for (const [key, record] of this.tokens) {
      if (record.accountId === accountId) {
        this.tokens.delete(key);
        count += 1;
      }
    }
    return count;
  }

  // Account changes

  setBanned(accountId: string, banned: boolean, detail?: string): Account | undefined {
    const account = this.accounts.get(accountId);
    if (!account) return undefined;
    account.banned = banned;
    if (banned) {
      account.banDetail =
        detail ?? (account.banDetail || "This account was suspended. Contact support to appeal.");
    }
    return publicAccount(account);
  }

  /** A new account can still be registered. */
  canCreate(): boolean {
    return this.created < MAX_CREATED_ACCOUNTS;
  }

  /** A new account; callers check `canCreate` first. */
  create(input: { email: string; userName: string; passwordHash?: PasswordHash }): StoredAccount {
    this.created += 1;
    const account: StoredAccount = {
      id: `acc-${randomToken(9)}`,
      email: input.email,
      userName: input.userName || input.email,
      displayName: input.userName || input.email,
      banned: false,
      banDetail: "",
      hasPassword: input.passwordHash !== undefined,
      roles: ["player"],
      passwordHash: input.passwordHash,
      recoveryCodeHashes: [],
      twoFactor: false,
      emailConfirmed: input.passwordHash === undefined,
    };
    this.accounts.set(account.id, account);
    return account;
  }

  setPassword(accountId: string, passwordHash: PasswordHash, userName: string): void {
    const account = this.accounts.get(accountId);
    if (!account) return;
    account.passwordHash = passwordHash;
    account.hasPassword = true;
    if (userName !== "") account.userName = userName;
  }

  /** A single-use code that confirms an account's email address. */
  confirmationCode(accountId: string): string {
    const code = randomToken(16);
    this.confirmations.set(code, accountId);
    return code;
  }

  confirmEmail(code: string): StoredAccount | undefined {
    const accountId = this.confirmations.get(code);
    if (accountId === undefined) return undefined;
    this.confirmations.delete(code);
    const account = this.accounts.get(accountId);
    if (account) account.emailConfirmed = true;
    return account;
  }

  // Secrets

  /** The hash of a new password; slow on purpose, so callers run it in the password queue. */
  async hashNewPassword(password: string): Promise<PasswordHash> {
    const salt = randomBytes(16);
    return { salt, hash: await scryptAsync(password, salt, KEY_LENGTH) };
  }

  /** Runs scrypt whether or not there is a password to compare with, so timing tells nothing. */
  async verifyPassword(account: StoredAccount | undefined, password: string): Promise<boolean> {
    const stored = account?.passwordHash;
    standInHash ??= hashPassword(randomToken());
    const against = stored ?? standInHash;
    const hash = await scryptAsync(password, against.salt, KEY_LENGTH);
    return timingSafeEqual(hash, against.hash) && stored !== undefined;
  }

  /** Checks an authenticator code and uses up its time step. */
  useAuthenticatorCode(account: StoredAccount, code: string): boolean {
    if (!account.totpSecret) return false;
    const digits = code.replace(/[\s-]/g, "");
    if (!/^\d{6}$/.test(digits)) return false;
    const now = Date.now();
    const totp = new TOTP({
      secret: Secret.fromBase32(account.totpSecret),
      digits: 6,
      period: TOTP_PERIOD_S,
    });
    const delta = totp.validate({ token: digits, window: 1, timestamp: now });
    if (delta === null) return false;
    const step = totp.counter({ timestamp: now }) + delta;
    if (account.lastAuthenticatorStep !== undefined && step <= account.lastAuthenticatorStep) {
      return false;
    }
    account.lastAuthenticatorStep = step;
    return true;
  }

  /** Checks and uses up a recovery code. */
  redeemRecoveryCode(account: StoredAccount, code: string): boolean {
    const hash = sha256Hex(normalizeRecoveryCode(code));
    const index = account.recoveryCodeHashes.indexOf(hash);
    if (index < 0) return false;
    account.recoveryCodeHashes.splice(index, 1);
    return true;
  }
}

export const accountStore = new AccountStore();
