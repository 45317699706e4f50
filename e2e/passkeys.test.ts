import { expect, test } from "./fixtures";

// A browser passkey, registered on the service's page and then used the way the app uses one.
test("a passkey registered on the service's page signs in", async ({ page, baseURL }) => {
  const site = (baseURL ?? "").replace("127.0.0.1", "localhost");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });

  await page.goto(`${site}/Account/Manage/Passkeys`);
  await page.getByLabel("Email or username").fill("radeyemi");
  await page.getByLabel("Password").fill("wrong-password-1");
  await page.getByRole("button", { name: "Register a passkey" }).click();
  await expect(page.getByRole("status")).toHaveText(/incorrect/);

  await page.getByLabel("Password").fill("Swiss-system-2026");
  await page.getByRole("button", { name: "Register a passkey" }).click();
  await expect(page.getByRole("status")).toHaveText(/Passkey registered/);

  const signedIn = await page.evaluate(async () => {
    const post = (path: string, body: unknown) =>
      fetch(path, {
        method: "POST",
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body: JSON.stringify(body),
      }).then((response) => response.json());
    const options = await post("/api/mobile/passkey/options", {});
    const assertion = (await navigator.credentials.get({
      publicKey: PublicKeyCredential.parseRequestOptionsFromJSON(options),
    })) as PublicKeyCredential;
    const { accessToken } = await post("/api/mobile/passkey/login", {
      credential: assertion.toJSON(),
    });
    const credentials = await fetch("/api/mobile/credentials", {
      headers: { Authorization: `Bearer ${accessToken}` },
    }).then((response) => response.json());
    return credentials.id as string;
  });
  expect(signedIn).toBe("acc-director");
});
