import { createHash, generateKeyPairSync, sign, type KeyObject } from "node:crypto";

import { type FastifyInstance } from "fastify";

import { addPasskey } from "./passkeys";
import { accountStore } from "./store";
import { get, makeApp, post } from "./testKit";

const RP_ID = "localhost";
const ORIGIN = "https://localhost:8443";

let app: FastifyInstance;

beforeEach(async () => {
  app = await makeApp();
});

afterEach(async () => {
  await app.close();
});

/** A software authenticator holding one P-256 passkey. */
function authenticator(accountId: string) {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const jwk = publicKey.export({ format: "jwk" });
  const x = Buffer.from(jwk.x ?? "", "base64url");
  const y = Buffer.from(jwk.y ?? "", "base64url");
  // COSE EC2 key {1: 2, 3: -7, -1: 1, -2: x, -3: y}, CBOR-encoded by hand.
  const cose = Buffer.concat([
    Buffer.from([0xa5, 0x01, 0x02, 0x03, 0x26, 0x20, 0x01, 0x21, 0x58, 0x20]),
    x,
    Buffer.from([0x22, 0x58, 0x20]),
    y,
  ]);
  const id = Buffer.from(`key-of-${accountId}`).toString("base64url");
  addPasskey({ id, accountId, publicKey: new Uint8Array(cose), counter: 0 });
  let counter = 0;

  return {
    id,
    assert(
      challenge: string,
      options: { origin?: string; rpId?: string; key?: KeyObject; type?: string } = {},
    ) {
      counter += 1;
      const clientData = Buffer.from(
        JSON.stringify({
          type: options.type ?? "webauthn.get",
          challenge,
          origin: options.origin ?? ORIGIN,
        }),
      );
      const rpIdHash = createHash("sha256")
        .update(options.rpId ?? RP_ID)
        .digest();
      const counterBytes = Buffer.alloc(4);
      counterBytes.writeUInt32BE(counter);
      const authData = Buffer.concat([rpIdHash, Buffer.from([0x05]), counterBytes]);
      const signature = sign(
        "sha256",
        Buffer.concat([authData, createHash("sha256").update(clientData).digest()]),
        options.key ?? privateKey,
      );
      return {
        id,
        rawId: id,
        type: "public-key",
        clientExtensionResults: {},
        response: {
          clientDataJSON: clientData.toString("base64url"),
          authenticatorData: authData.toString("base64url"),
          signature: signature.toString("base64url"),
        },
      };
    },
  };
}

async function challenge(): Promise<string> {
  const response = await post(app, "/api/mobile/passkey/options", {});
  expect(response.statusCode).toBe(200);
  const options = response.json<{ challenge: string; rpId: string }>();
  expect(options.rpId).toBe(RP_ID);
  return options.challenge;
}

describe("passkey sign-in", () => {
  it("verifies a real assertion and answers a token of the passkey's account", async () => {
    const device = authenticator("acc-director");
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(await challenge()),
    });
    expect(response.statusCode).toBe(200);
    const { accessToken } = response.json<{ accessToken: string }>();
    expect((await get(app, "/api/mobile/credentials", accessToken)).json()).toMatchObject({
      id: "acc-director",
    });
  });

  it("uses a challenge once", async () => {
    const device = authenticator("acc-plain");
    const issued = await challenge();
    expect(
      (await post(app, "/api/mobile/passkey/login", { credential: device.assert(issued) }))
        .statusCode,
    ).toBe(200);
    const replay = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(issued),
    });
    expect(replay.statusCode).toBe(401);
  });

  type Tamper = {
    challenge?: string;
    origin?: string;
    rpId?: string;
    key?: KeyObject;
    type?: string;
  };
  it.each<[string, Tamper]>([
    ["a challenge the service never issued", { challenge: "bm90LWlzc3VlZA" }],
    ["another origin", { origin: "https://evil.example" }],
    ["another relying party", { rpId: "evil.example" }],
    ["a registration ceremony", { type: "webauthn.create" }],
    [
      "another key's signature",
      { key: generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey },
    ],
  ])("refuses %s", async (_case, options) => {
    const device = authenticator("acc-plain");
    const issued = await challenge();
    const credential = device.assert(options.challenge ?? issued, options);
    const response = await post(app, "/api/mobile/passkey/login", { credential });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: "The passkey could not be verified. Try again." });
  });

  it("refuses an unregistered passkey with a message naming what to do", async () => {
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: { id: "unknown", rawId: "unknown", type: "public-key", response: {} },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json<{ message: string }>().message).toMatch(/not registered/);
  });

  it("refuses a body without an assertion", async () => {
    const response = await post(app, "/api/mobile/passkey/login", { credential: "x" });
    expect(response.statusCode).toBe(400);
  });

  it("answers a banned account's passkey with 403 account_banned", async () => {
    const device = authenticator("acc-plain");
    accountStore.setBanned("acc-plain", true, "Suspended.");
    const response = await post(app, "/api/mobile/passkey/login", {
      credential: device.assert(await challenge()),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ code: "account_banned", detail: "Suspended." });
  });
});

describe("passkey registration page", () => {
  it("offers registration only after the account's password", async () => {
    expect((await get(app, "/Account/Manage/Passkeys")).body).toContain("Register a passkey");
    const wrong = await post(app, "/Account/Manage/Passkeys/options", {
      identifier: "mara",
      password: "wrong-1",
    });
    expect(wrong.statusCode).toBe(401);
    const right = await post(app, "/Account/Manage/Passkeys/options", {
      identifier: "mara",
      password: "Knight-fork-42",
    });
    expect(right.statusCode).toBe(200);
    expect(right.json()).toMatchObject({
      ticket: expect.any(String),
      options: { rp: { id: RP_ID }, challenge: expect.any(String) },
    });
  });

  it("refuses a registration response that does not verify", async () => {
    const started = await post(app, "/Account/Manage/Passkeys/options", {
      identifier: "mara",
      password: "Knight-fork-42",
    });
    const { ticket } = started.json<{ ticket: string }>();
    const response = await post(app, "/Account/Manage/Passkeys/register", {
      ticket,
      response: { id: "x", rawId: "x", type: "public-key", response: {} },
    });
    expect(response.statusCode).toBe(400);
    // The ticket is gone either way.
    expect(
      (await post(app, "/Account/Manage/Passkeys/register", { ticket, response: {} })).json(),
    ).toEqual({ message: "This registration expired. Start again." });
  });
});
