/*
 * Makes a real certificate in a fresh temporary folder and inspects it with Node's own X.509
 * parser. The tests share the pair made in `beforeAll`, and the last one relies on its files still
 * being there.
 */
import { createPrivateKey, X509Certificate } from "node:crypto";
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { type Certificate, localCertificate } from "./tls";

describe("local certificate", () => {
  // The inner folder does not exist yet, so the first call has to create it as well as the files.
  const dir = join(mkdtempSync(join(tmpdir(), "certs-")), ".certs");
  let made: Certificate;

  beforeAll(async () => {
    made = await localCertificate(dir);
  });

  it("covers localhost and 127.0.0.1 and keeps its key private", () => {
    const cert = new X509Certificate(made.cert);
    expect(cert.checkHost("localhost")).toBe("localhost");
    expect(cert.checkIP("127.0.0.1")).toBe("127.0.0.1");
    expect(cert.checkPrivateKey(createPrivateKey(made.key))).toBe(true);
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044 and
    // fail.
    expect(statSync(join(dir, "key.pem")).mode & 0o077).toBe(0);
  });

  // Browsers refuse a server certificate valid for more than 825 days, and a SHA-1 signature.
  it("is one a browser accepts: SHA-256, valid from now for at most 825 days", () => {
    const cert = new X509Certificate(made.cert);
    const from = cert.validFromDate.getTime();
    const to = cert.validToDate.getTime();
    expect(from).toBeLessThanOrEqual(Date.now());
    expect(to - from).toBeLessThanOrEqual(825 * 24 * 60 * 60 * 1000);
    expect(to).toBeGreaterThan(Date.now() + 800 * 24 * 60 * 60 * 1000);
    expect(cert.signatureAlgorithm).toBe("sha256WithRSAEncryption");
    expect(cert.ca).toBe(false);
  });

  it("is made once and reused", async () => {
    expect(await localCertificate(dir)).toEqual(made);
  });
});
