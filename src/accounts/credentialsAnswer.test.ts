/*
 * Checks how the account answer is read and how the account is then labelled. parseCredentials has
 * to tell a missing optional field, which reads as none, from one of the wrong type, which makes
 * the whole answer fail. The label tests feed their names through the parser, so they cover both
 * steps together.
 */
import { UNEXPECTED_RESPONSE } from "@/api";

import { accountLabel, parseCredentials } from "./credentialsAnswer";

describe("parseCredentials", () => {
  // toEqual would report a leftover roles field, so this also proves that the result is built
  // field by field and not copied from the answer.
  it("reads the account as named, leaving out other fields", () => {
    expect(
      parseCredentials({
        id: "acc-1",
        email: "ana@example.com",
        userName: "ana",
        canAddPassword: true,
        roles: ["player"],
      }),
    ).toEqual({ id: "acc-1", email: "ana@example.com", userName: "ana", canAddPassword: true });
  });

  it.each([
    ["absent", {}],
    ["null", { email: null, userName: null, canAddPassword: null }],
  ])("reads fields that are %s as none", (_case, fields) => {
    expect(parseCredentials({ id: "acc-1", ...fields })).toEqual({
      id: "acc-1",
      email: null,
      userName: null,
      canAddPassword: false,
    });
  });

  // One wrong field is enough to refuse the answer, even beside a valid id. The flag isn't judged
  // by truthiness: "yes" fails and doesn't become true.
  it.each([
    ["a list", [{ id: "acc-1" }]],
    ["null", null],
    ["no identifier", { email: "ana@example.com" }],
    ["an empty identifier", { id: "" }],
    ["a numeric identifier", { id: 7 }],
    ["a numeric email", { id: "acc-1", email: 7 }],
    ["a numeric user name", { id: "acc-1", userName: 7 }],
    ["a text for the flag", { id: "acc-1", canAddPassword: "yes" }],
  ])("fails as unexpected for %s", (_case, answer) => {
    expect(() => parseCredentials(answer)).toThrow(UNEXPECTED_RESPONSE);
  });
});

// Only null passes the label on to the next name. An empty email is a value, so "" wins over
// "ana".
describe("accountLabel", () => {
  it.each([
    ["the email", { email: "ana@example.com", userName: "ana" }, "ana@example.com"],
    ["an empty email, which is present", { email: "", userName: "ana" }, ""],
    ["the user name without an email", { email: null, userName: "ana" }, "ana"],
    ["a generic name without either", { email: null, userName: null }, "Rookhaven account"],
  ])("is %s", (_case, names, label) => {
    expect(accountLabel(parseCredentials({ id: "acc-1", ...names }))).toBe(label);
  });
});
