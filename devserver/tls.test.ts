import { createPrivateKey, X509Certificate } from "node:crypto";
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { localCertificate } from "./tls";

describe("local certificate", () => {
  const dir = join(mkdtempSync(join(tmpdir(), "certs-")), ".certs");
  const made = localCertificate(dir);

  it("covers localhost and 127.0.0.1 and keeps its key private", () => {
    const cert = new X509Certificate(made.cert);
    expect(cert.checkHost("localhost")).toBe("localhost");
    expect(cert.checkIP("127.0.0.1")).toBe("127.0.0.1");
    expect(cert.checkPrivateKey(createPrivateKey(made.key))).toBe(true);
    expect(statSync(join(dir, "key.pem")).mode & 0o077).toBe(0);
  });

  it("is made once and reused", () => {
    expect(localCertificate(dir)).toEqual(made);
  });
});
