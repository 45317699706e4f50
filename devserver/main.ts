/*
 * Starts the local service from the command line: options and environment become settings for one
 * app, which then listens on loopback over TLS. Options are checked before anything is built, and
 * a bad one ends the process with code 2 and the usage text; a failed start ends it with code 1.
 * Once the app listens, the start text is printed and the stop handlers are attached.
 */
import { resolve } from "node:path";
import { parseArgs } from "node:util";

import { buildApp } from "./app";
import { type AssetLinkSettings, assetLinkSettings } from "./assetLinks";
import { DEFAULT_PORT, parsePort, portInUseMessage } from "./port";
import { seedAccounts } from "./seed/accounts";
import { localCertificate } from "./tls";
import { buildAddressWarning } from "./webBuild";

const USAGE =
  "usage: npm run service -- --port <n> [--dev-controls] [--static <dir>] [--public-url <url>]" +
  " [--android-package <name>] [--android-cert-sha256 <fingerprint,…>]";

/**
 * The `never` return type lets callers write `return fail(...)`, so the compiler knows the code
 * after it has a usable value.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

/**
 * `parseArgs` is strict by default, so an unknown option, a stray positional or a missing value
 * throws and ends up in `fail`. The port stays text here, default included, so that `parsePort`
 * judges both in one place.
 */
function readArgs() {
  try {
    return parseArgs({
      options: {
        port: { type: "string", default: String(DEFAULT_PORT) },
        "dev-controls": { type: "boolean", default: false },
        static: { type: "string", default: "dist" },
        "public-url": { type: "string" },
        "android-package": { type: "string" },
        "android-cert-sha256": { type: "string" },
      },
    }).values;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

/** The Android app of /.well-known/assetlinks.json: the options, else the environment. */
function readAssetLinks(values: ReturnType<typeof readArgs>): AssetLinkSettings {
  // `??` falls back only when an option was not given, so an option given as empty text still wins
  // over the environment. Settings that `assetLinkSettings` refuses by throwing are reported as a
  // usage error.
  try {
    return assetLinkSettings(
      values["android-package"] ?? process.env.ROOKHAVEN_ANDROID_PACKAGE,
      values["android-cert-sha256"] ?? process.env.ROOKHAVEN_ANDROID_CERT_SHA256,
    );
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
  // Only the first account with an authenticator secret gets this line, while recovery codes are
  // listed for every account that has them.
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
  const port = parsePort(values.port);
  // Compared with `undefined` rather than tested for truth, because 0 is a valid port.
  if (port === undefined) return fail(`Not a port: ${values.port}`);
  const assetLinks = readAssetLinks(values);

  // "a, ,b" becomes ["a", "b"]. An unset variable stays undefined, and a list left empty is passed
  // on as undefined too.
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
    assetLinks,
    tls: await localCertificate(),
    redirectOtherHosts: true,
  });
  // Loopback only: this service has demo accounts and test controls.
  try {
    await app.listen({ host: "127.0.0.1", port });
  } catch (error) {
    // A taken port gets advice instead of a raw error. Any other listen error goes on to the
    // handler on `main()`, which prints its message and also exits with 1.
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      console.error(portInUseMessage(port));
      process.exit(1);
    }
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks the port, so the number to print is known only after `listen`.
  // `address()` can also be text or null, and then the requested port is used.
  const actualPort = typeof address === "object" && address ? address.port : port;
  const site = values["public-url"] ?? `https://localhost:${actualPort}`;
  const warning = buildAddressWarning(values.static, site);
  if (warning) console.log(warning);
  console.log(startText(site, values["dev-controls"]));

  // Exits only after the app has closed; both signals and the end of stdin share it.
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
