import { type FastifyInstance } from "fastify";

/** The Android app that may use this site's passkeys and open its links. */
export interface AssetLinkSettings {
  packageName: string;
  /** SHA-256 fingerprints of the certificates the app is signed with, "AB:CD:…" (32 bytes). */
  sha256CertFingerprints: string[];
}

export const DEFAULT_ANDROID_PACKAGE = "com.rookhaven.mobile";

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * A fingerprint as keytool and the Play Console print it, upper case with colons; also taken
 * without colons or in lower case. Throws on anything that is not 32 bytes of hex.
 */
export function normalizeFingerprint(text: string): string {
  const hex = text.trim().replace(/:/g, "");
  if (!/^[0-9A-Fa-f]{64}$/.test(hex)) {
    throw new Error(`Not a SHA-256 certificate fingerprint: ${text.trim()}`);
  }
  return (hex.toUpperCase().match(/../g) ?? []).join(":");
}

/** The settings from their texts: a package name, and fingerprints separated by commas. */
export function assetLinkSettings(
  packageName: string | undefined,
  fingerprints: string | undefined,
): AssetLinkSettings {
  const name = packageName?.trim() || DEFAULT_ANDROID_PACKAGE;
  if (!PACKAGE_NAME.test(name)) throw new Error(`Not an Android package name: ${name}`);
  const list = (fingerprints ?? "")
    .split(",")
    .filter((item) => item.trim() !== "")
    .map(normalizeFingerprint);
  return { packageName: name, sha256CertFingerprints: [...new Set(list)] };
}

/**
 * The Digital Asset Links statement list: the app may open this site's links and use its sign-in
 * credentials (passkeys). Without a fingerprint there is no app to name, so the list is empty.
 */
export function assetLinks(settings: AssetLinkSettings): unknown[] {
  if (settings.sha256CertFingerprints.length === 0) return [];
  return [
    {
      relation: [
        "delegate_permission/common.handle_all_urls",
        "delegate_permission/common.get_login_creds",
      ],
      target: {
        namespace: "android_app",
        package_name: settings.packageName,
        sha256_cert_fingerprints: settings.sha256CertFingerprints,
      },
    },
  ];
}

export function registerAssetLinks(app: FastifyInstance, settings: AssetLinkSettings): void {
  const body = JSON.stringify(assetLinks(settings));
  app.get("/.well-known/assetlinks.json", async (_request, reply) =>
    reply.type("application/json").header("cache-control", "no-cache").send(body),
  );
}
