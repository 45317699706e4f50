/*
 * Returns a self-signed key and certificate for local HTTPS, from disk when both files are there
 * and newly generated otherwise. A new pair is written before it is returned, so the next call
 * with the same folder reads back the same texts.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { generate } from "selfsigned";

export interface Certificate {
  key: string;
  cert: string;
}

export const CERT_DIR = join(__dirname, ".certs");

// Browsers refuse server certificates valid for longer than this.
const VALID_DAYS = 825;

/** The local certificate for localhost and 127.0.0.1, made once and reused. */
export async function localCertificate(dir: string = CERT_DIR): Promise<Certificate> {
  const keyFile = join(dir, "key.pem");
  const certFile = join(dir, "cert.pem");
  // Both must exist because a certificate only works with the key it was made for; if either is
  // missing, a whole new pair replaces what is left.
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8") };
  }
  const notBeforeDate = new Date();
  // 825 days come to 71,280,000,000 ms, counted from the same instant as the start date.
  const notAfterDate = new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 60 * 60 * 1000);
  const made = await generate([{ name: "commonName", value: "localhost" }], {
    notBeforeDate,
    notAfterDate,
    keySize: 2048,
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, made.private, { mode: 0o600 });
  writeFileSync(certFile, made.cert);
  return { key: made.private, cert: made.cert };
}
