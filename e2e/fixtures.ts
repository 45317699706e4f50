import { createHash, randomBytes } from "node:crypto";

import { type APIRequestContext, expect, type Page, test as base } from "@playwright/test";
import { Secret, TOTP } from "otpauth";

import { type Fault } from "../devserver/faults";
import { seedAccounts } from "../devserver/seed/accounts";

export type DemoAccountId =
  | "acc-plain"
  | "acc-totp"
  | "acc-recovery"
  | "acc-banned"
  | "acc-nopass"
  | "acc-director"
  | "acc-fresh";

async function ok(response: Awaited<ReturnType<APIRequestContext["post"]>>): Promise<unknown> {
  if (!response.ok()) {
    throw new Error(`${response.url()} answered ${response.status()}: ${await response.text()}`);
  }
  return response.status() === 204 ? undefined : response.json();
}

/** The test controls answer only JSON requests with this header. */
const DEV_HEADERS = { "X-Rookhaven-Dev": "1", "Content-Type": "application/json" };

/** The local service's test controls, and sign-in helpers for the demo accounts. */
export class Service {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await ok(await this.request.post("/__dev/reset", { data: {}, headers: DEV_HEADERS }));
  }

  /** Makes matching requests fail; see devserver/faults.ts for the fields. */
  async fault(fault: Fault): Promise<void> {
    await ok(await this.request.post("/__dev/faults", { data: fault, headers: DEV_HEADERS }));
  }

  async clearFaults(): Promise<void> {
    await ok(await this.request.delete("/__dev/faults", { headers: DEV_HEADERS }));
  }

  async expireTokens(accountId: DemoAccountId): Promise<void> {
    await ok(
      await this.request.post("/__dev/expire-token", { data: { accountId }, headers: DEV_HEADERS }),
    );
  }

  async ban(accountId: DemoAccountId, detail?: string): Promise<void> {
    await ok(
      await this.request.post("/__dev/ban", { data: { accountId, detail }, headers: DEV_HEADERS }),
    );
  }

  async notify(
    accountId: DemoAccountId,
    notification: { title: string; body?: string; path?: string; expiresInSeconds?: number },
  ): Promise<void> {
    await ok(
      await this.request.post("/__dev/notifications", {
        data: { accountId, ...notification },
        headers: DEV_HEADERS,
      }),
    );
  }

  async received(): Promise<{ bugReports: unknown[]; pushRegistrations: unknown[] }> {
    return (await ok(await this.request.get("/__dev/received", { headers: DEV_HEADERS }))) as {
      bugReports: unknown[];
      pushRegistrations: unknown[];
    };
  }

  /**
   * An access token of a demo account, obtained as the app would: password and second factor,
   * or the provider page for the account without a password.
   */
  async tokenFor(accountId: DemoAccountId): Promise<string> {
    const seed = seedAccounts.find((account) => account.id === accountId);
    if (!seed) throw new Error(`no demo account ${accountId}`);
    if (seed.password === undefined) return this.providerToken(accountId);
    const body: Record<string, unknown> = {
      email: seed.email,
      password: seed.password,
      useRecoveryCode: seed.totpSecret === undefined,
    };
    if (seed.totpSecret) {
      body.twoFactorCode = new TOTP({ secret: Secret.fromBase32(seed.totpSecret) }).generate();
    } else if (seed.recoveryCodes?.[0]) {
      body.twoFactorCode = seed.recoveryCodes[0];
    }
    const answer = (await ok(await this.request.post("/api/mobile/login", { data: body }))) as {
      accessToken: string;
    };
    return answer.accessToken;
  }

  /**
   * Signs in on the app's sign-in screen as a person would, completing the two-factor dialog when
   * the account has one. For the account without a password use `tokenFor`.
   */
  async signInThroughUi(page: Page, accountId: DemoAccountId): Promise<void> {
    const seed = seedAccounts.find((account) => account.id === accountId);
    if (!seed?.password) throw new Error(`${accountId} cannot sign in with a password`);
    await page.getByLabel("Email or username").fill(seed.email);
    await page.getByLabel("Password", { exact: true }).fill(seed.password);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    if (seed.totpSecret || seed.recoveryCodes) {
      const code = seed.totpSecret
        ? new TOTP({ secret: Secret.fromBase32(seed.totpSecret) }).generate()
        : (seed.recoveryCodes?.[0] ?? "");
      await page
        .getByLabel(seed.totpSecret ? "Authenticator code" : "Two-factor recovery code")
        .fill(code);
      await page.getByRole("button", { name: "Verify code" }).click();
    }
    await expect(page.getByRole("button", { name: "Sign in", exact: true })).toHaveCount(0);
  }

  private async providerToken(accountId: string): Promise<string> {
    const verifier = randomBytes(32).toString("hex");
    const challenge = createHash("sha256").update(verifier).digest("base64url");
    const start = (await ok(
      await this.request.post("/api/mobile/oauth/start", {
        data: { challenge, registerOnly: false },
      }),
    )) as { flow: string; path: string };
    const picked = await this.request.post("/oauth/provider", {
      form: { flow: start.flow, accountId },
      maxRedirects: 0,
    });
    const redirect = new URL(picked.headers().location ?? "");
    const answer = (await ok(
      await this.request.post("/api/mobile/oauth/exchange", {
        data: { flow: start.flow, code: redirect.searchParams.get("code"), verifier },
      }),
    )) as { accessToken: string };
    return answer.accessToken;
  }
}

/** Answers the push question of a first sign-in with "Not now" and "Done" whenever it shows. */
export async function declinePushQuestion(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.getByRole("heading", { name: "Enable push notifications?" }),
    async () => {
      await page.getByRole("button", { name: "Not now" }).click();
      await page.getByRole("button", { name: "Done" }).click();
    },
  );
}

interface Fixtures {
  service: Service;
  /** Collects uncaught page errors; the test fails when any occurred. */
  pageErrors: Error[];
  /**
   * Every account is asked once about phone push after signing in. Tests about something else
   * answer "Not now" and "Done" whenever the question shows; tests of the question set this false.
   */
  answerPushQuestion: boolean;
  pushQuestionHandler: void;
}

export const test = base.extend<Fixtures>({
  answerPushQuestion: [true, { option: true }],
  pushQuestionHandler: [
    async ({ page, answerPushQuestion }, use) => {
      if (answerPushQuestion) await declinePushQuestion(page);
      await use();
    },
    { auto: true },
  ],
  service: [
    async ({ request }, use) => {
      const service = new Service(request);
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
