// `npm run totp`: the current authenticator code of the two-factor demo account, made from the same
// secret the local service uses (ROOKHAVEN_DEMO_TOTP_SECRET when set).
import { Secret, TOTP } from "otpauth";

import { seedAccounts } from "../devserver/seed/accounts";

const account = seedAccounts.find((candidate) => candidate.totpSecret !== undefined);
if (!account?.totpSecret) {
  console.error("No demo account has an authenticator.");
  process.exit(1);
}
const totp = new TOTP({ secret: Secret.fromBase32(account.totpSecret) });
const secondsLeft = totp.period - (Math.floor(Date.now() / 1000) % totp.period);
console.log(
  `${totp.generate()}  (${account.email}, valid for ${secondsLeft} s more; each code signs in once)`,
);
