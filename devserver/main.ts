import { resolve } from "node:path";
import { parseArgs } from "node:util";

import { buildApp } from "./app";
import { seedAccounts } from "./seed/accounts";
import { localCertificate } from "./tls";

const USAGE =
  "usage: npm run service -- --port <n> [--dev-controls] [--static <dir>] [--public-url <url>]";

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function readArgs() {
  try {
    return parseArgs({
      options: {
        port: { type: "string", default: "8443" },
        "dev-controls": { type: "boolean", default: false },
        static: { type: "string", default: "dist" },
        "public-url": { type: "string" },
      },
    }).values;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

/** What the service prints once it listens: its address, the demo accounts and how to use them. */
function startText(site: string, devControls: boolean): string {
  const lines = [`Rookhaven local service: ${site}`];
  if (devControls) lines.push("test controls: on, under /__dev/");
  for (const account of seedAccounts) {
    const secret = account.password ?? "(no password)";
    lines.push(`demo account: ${account.email} / ${secret} (${account.trait})`);
  }
  const totp = seedAccounts.find((account) => account.totpSecret);
  if (totp?.totpSecret) {
    lines.push(
      `two-factor code of ${totp.email}: run \`npm run totp\` for the current one (authenticator secret ${totp.totpSecret}); its recovery codes work too`,
    );
  }
  for (const account of seedAccounts) {
    if (account.recoveryCodes) {
      lines.push(`recovery codes of ${account.email}: ${account.recoveryCodes.join(" ")}`);
    }
  }
  lines.push(`passkeys: register one at ${site}/Account/Manage/Passkeys with a full sign-in`);
  return lines.join("\n");
}

async function main(): Promise<void> {
  const values = readArgs();
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Not a port: ${values.port}`);

  const passkeyOrigins = process.env.ROOKHAVEN_PASSKEY_ORIGINS?.split(",")
    .map((origin: string) => origin.trim())
    .filter(Boolean);
  const app = await buildApp({
    devControls: values["dev-controls"],
    staticDir: resolve(values.static),
    publicUrl: values["public-url"] ?? `https://localhost:${port}`,
    googleClientId: process.env.ROOKHAVEN_GOOGLE_CLIENT_ID || undefined,
    googleKeysFile: process.env.ROOKHAVEN_GOOGLE_KEYS_FILE || undefined,
    passkeyRpId: process.env.ROOKHAVEN_PASSKEY_RP_ID || undefined,
    passkeyOrigins: passkeyOrigins?.length ? passkeyOrigins : undefined,
    tls: localCertificate(),
    redirectOtherHosts: true,
  });
  // Loopback only: this service has demo accounts and test controls.
  await app.listen({ host: "127.0.0.1", port });
  const address = app.server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  const site = values["public-url"] ?? `https://localhost:${actualPort}`;
  console.log(startText(site, values["dev-controls"]));

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  // Started by the browser tests: end with them even when they could not stop us.
  if (process.env.ROOKHAVEN_EXIT_WITH_PARENT === "1") process.stdin.on("end", stop).resume();
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
