// Demo accounts of the local service. The passwords and the authenticator secret below are the
// defaults; each can be replaced through an environment setting (see demoSetting).

export interface SeedAccount {
  id: string;
  email: string;
  userName: string;
  displayName: string;
  /** What a person sees with this account; printed at start. */
  trait: string;
  /** Absent for an account that signs in only through a provider. */
  password?: string;
  roles: string[];
  banDetail?: string;
  /** Base32 secret of the authenticator app. */
  totpSecret?: string;
  recoveryCodes?: string[];
}

/** A demo secret: the environment setting when present, else the seed's default. */
function demoSetting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

/** Demo recovery codes: a setting of codes separated by blanks or commas, else the defaults. */
function demoCodes(value: string | undefined, fallback: string[]): string[] {
  const codes = (value ?? "").split(/[\s,]+/).filter(Boolean);
  return codes.length > 0 ? codes : fallback;
}

export const seedAccounts: SeedAccount[] = [
  {
    id: "acc-plain",
    email: "mara.lindqvist@example.com",
    userName: "mara",
    displayName: "Mara Lindqvist",
    trait: "plain player",
    password: demoSetting(process.env.ROOKHAVEN_DEMO_PASSWORD_PLAIN, "Knight-fork-42"),
    roles: ["player"],
  },
  {
    id: "acc-totp",
    email: "tomas.berg@example.com",
    userName: "tberg",
    displayName: "Tomas Berg",
    trait: "two-factor with an authenticator",
    password: demoSetting(process.env.ROOKHAVEN_DEMO_PASSWORD_TOTP, "Queen-side-castle-7"),
    roles: ["player"],
    totpSecret: demoSetting(
      process.env.ROOKHAVEN_DEMO_TOTP_SECRET,
      "JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP",
    ),
    recoveryCodes: demoCodes(process.env.ROOKHAVEN_DEMO_RECOVERY_CODES_TOTP, [
      "tb-7k2m-q9xa",
      "tb-4f8d-w3ne",
      "tb-9p1c-h6ru",
    ]),
  },
  {
    id: "acc-recovery",
    email: "ines.moreau@example.com",
    userName: "imoreau",
    displayName: "Inès Moreau",
    trait: "recovery codes only",
    password: demoSetting(process.env.ROOKHAVEN_DEMO_PASSWORD_RECOVERY, "Bishop-pair-19"),
    roles: ["player"],
    recoveryCodes: demoCodes(process.env.ROOKHAVEN_DEMO_RECOVERY_CODES_RECOVERY, [
      "im-2h7v-c8zt",
      "im-5q3w-k1ly",
      "im-8n6b-r4ps",
    ]),
  },
  {
    id: "acc-banned",
    email: "viktor.hale@example.com",
    userName: "vhale",
    displayName: "Viktor Hale",
    trait: "banned",
    password: demoSetting(process.env.ROOKHAVEN_DEMO_PASSWORD_BANNED, "Zugzwang-88"),
    roles: ["player"],
    banDetail: "This account was suspended for fair-play violations. Contact support to appeal.",
  },
  {
    id: "acc-nopass",
    email: "leni.okafor@example.com",
    userName: "leni.okafor@example.com",
    displayName: "Leni Okafor",
    trait: "no password yet: sign in through the provider page",
    roles: ["player"],
  },
  {
    id: "acc-director",
    email: "ruth.adeyemi@example.com",
    userName: "radeyemi",
    displayName: "Ruth Adeyemi",
    trait: "tournament director",
    password: demoSetting(process.env.ROOKHAVEN_DEMO_PASSWORD_DIRECTOR, "Swiss-system-2026"),
    roles: ["player", "director"],
  },
  {
    id: "acc-fresh",
    email: "jonas.wetter@example.com",
    userName: "jwetter",
    displayName: "Jonas Wetter",
    trait: "second plain player, for switching accounts",
    password: demoSetting(process.env.ROOKHAVEN_DEMO_PASSWORD_FRESH, "En-passant-31"),
    roles: ["player"],
  },
];
