/*
 * Reads and changes an account's notification preferences, kept as rows of scope, setting and
 * value. A save first checks the types of the body, then resolves the scope and tests the value
 * with the check that accepts returns for the setting. Only after both rounds pass does it touch
 * the account, so a refused request changes nothing. An absent row stands for the inherited
 * choice.
 */
import { type FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { accountData, categories, db, tags, type AccountData } from "../data/store";
import { isKnownZone } from "../data/time";
import { summaryKeys } from "../seed/catalog";
import { body, done, invalid, prefix } from "./http";

/**
 * "inherit" is in neither list because the save route handles it before the value check: it
 * removes a row and is never stored.
 */
const eventValues = ["off", "inbox", "push"];
const summaryValues = ["off", "email", "push", "both"];
const allClubsOnly = new Set(["push", "timezone"]);

function scopes(data: AccountData) {
  // filter makes a new array, so the sort doesn't reorder the organizers in the store.
  return db()
    .organizers.filter((o) => data.follows.has(o.key))
    .sort((a, b) => a.name.localeCompare(b.name, "en"))
    .map((o) => ({ id: o.id, name: o.name }));
}

/** The values a setting accepts, or undefined for an unknown setting. */
function accepts(setting: string): ((value: string) => boolean) | undefined {
  if (setting === "push" || setting === "filterAttending") return (v) => v === "on" || v === "off";
  if (setting === "timezone") return (v) => v === "" || isKnownZone(v);
  // Each piece between commas must hold text, so "t-blitz,t-rapid" passes while an empty value or
  // a trailing comma is refused. Ids aren't compared with the known tags.
  if (setting === "tags")
    return (v) => v === "*" || v.split(",").every((piece) => piece.trim().length > 0);
  // Must stay ahead of the category test: a summary such as "weekly" is also listed among the
  // categories and would otherwise be held to the event values, which lack "both".
  if (summaryKeys.includes(setting)) return (v) => summaryValues.includes(v);
  if (categories.some((c) => c.key === setting)) return (v) => eventValues.includes(v);
  return undefined;
}

export async function notificationSettingsRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${prefix}/notification-settings`, async (request) => {
    const account = requireAccount(request);
    const data = accountData(account.id);
    return { rows: data.preferences, clubs: scopes(data), tags, categories };
  });

  app.put(`${prefix}/notification-settings`, async (request, reply) => {
    const account = requireAccount(request);
    const data = accountData(account.id);
    // A missing body becomes an empty object, so it yields an error for each of the four fields
    // instead of an exception.
    const { scope, setting, value, timeZone } = body(request) ?? {};
    const errors: Record<string, string[]> = {};
    if (typeof scope !== "string") errors.scope = ["scope must be a text."];
    if (typeof setting !== "string") errors.setting = ["setting must be a text."];
    if (typeof value !== "string") errors.value = ["value must be a text."];
    if (typeof timeZone !== "string" || timeZone.length > 100)
      errors.timeZone = ["timeZone must be a time zone name."];
    // The casts below rely on this return, since past it all four fields are strings.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const s = setting as string;
    const v = (value as string).trim();

    // A scope is "" (all clubs) or a followed club; a row left from an earlier follow stays editable.
    const lower = (scope as string).toLowerCase();
    const known = [...scopes(data).map((c) => c.id), ...data.preferences.map((r) => r.scope)];
    // Finds the stored spelling without regard to letter case, so "C-110" becomes "c-110".
    // Followed clubs come first in the list, so their own id wins over the spelling in an old row.
    const canonical = lower === "" ? "" : known.find((id) => id.toLowerCase() === lower);
    const check = accepts(s);
    // The scope is judged apart from the setting and value, so one reply can carry an error for
    // each. A setting limited to all clubs is refused for a club even with "inherit".
    if (canonical === undefined) errors.scope = ["Choose all clubs or a club you follow."];
    if (!check) errors.setting = [`Unknown preference "${s}".`];
    else if (canonical !== "" && allClubsOnly.has(s))
      errors.setting = ["This preference applies to all clubs only."];
    else if (v !== "inherit" && !check(v)) {
      errors.value = [
        s === "timezone"
          ? "Enter a time zone such as America/New_York."
          : `"${v}" is not a choice here.`,
      ];
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    data.deviceTimeZone = timeZone as string;
    // Dropping the old row before adding the new one keeps a single row per scope and setting. For
    // "inherit" the work ends with the removal.
    data.preferences = data.preferences.filter(
      (r) => !(r.scope.toLowerCase() === lower && r.setting === s),
    );
    if (v !== "inherit")
      data.preferences.push({ scope: canonical as string, setting: s, value: v });
    return done(reply);
  });

  app.post(`${prefix}/notification-settings/enable-push`, async (request, reply) => {
    const account = requireAccount(request);
    const data = accountData(account.id);
    // Push is on wherever no all-clubs row turns it off.
    data.preferences = data.preferences.filter(
      (r) => !(r.scope === "" && r.setting === "push" && r.value === "off"),
    );
    return done(reply);
  });
}
