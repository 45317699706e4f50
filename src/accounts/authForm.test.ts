/*
 * Checks the sign-in form's reducer and the main button's enabling rule as plain functions,
 * without rendering. The reducer cases mostly replay actions on a form with an open two-factor
 * demand and filled texts, so that whatever an action clears or keeps is visible. The button cases
 * start from a form that passes and change what should disable it.
 */
import {
  authReducer,
  INITIAL_AUTH_FORM,
  mainDisabled,
  NO_FACTOR,
  type AuthAction,
  type AuthFormState,
  type AuthScreenState,
  type Operation,
} from "./authForm";

/**
 * The button's rule looks at `version` alone; the other values complete the record.
 */
const TERMS = { path: "/legal/terms", version: "2026-03", acknowledgment: "" };

/** A two-factor demand is open, with a code typed and a confirmation link shown. */
const DEMANDED: AuthFormState = {
  ...INITIAL_AUTH_FORM,
  identifier: "mara",
  userName: "mara-chess",
  password: "pw",
  confirmation: "pw",
  factor: { ...NO_FACTOR, shown: true, hasAuthenticator: true, code: "123456" },
  errorText: "Wrong code.",
  infoText: "Account created.",
  confirmationLink: "https://dev.test/confirm",
};

/**
 * Applies the actions in order, each to the state the previous one returned.
 */
const run = (state: AuthFormState, ...actions: AuthAction[]) => actions.reduce(authReducer, state);

describe("typing", () => {
  it.each([
    ["identifier", true],
    ["password", true],
    ["userName", false],
    ["confirmation", false],
  ] as const)("in the %s field ends a second-factor demand: %s", (field, resets) => {
    const next = run(DEMANDED, { type: "typed", field, text: "x" });
    expect(next[field]).toBe("x");
    // `toEqual` on the whole factor also shows that the typed code survives an edit of the
    // username or the confirmation.
    expect(next.factor).toEqual(resets ? NO_FACTOR : DEMANDED.factor);
  });
});

describe("changing the mode", () => {
  it("keeps the identifier and username and clears the rest of the attempt", () => {
    // Spreading `DEMANDED` first makes this an exact check: the fields not listed, such as the
    // identifier and username, must come through unchanged.
    expect(run(DEMANDED, { type: "modeChanged" })).toEqual({
      ...DEMANDED,
      registering: true,
      password: "",
      confirmation: "",
      factor: NO_FACTOR,
      errorText: "",
      infoText: "",
      confirmationLink: "",
    });
  });
});

describe("terms", () => {
  it("asks for the agreement again on each visit to the registration form", () => {
    const accepted = run(INITIAL_AUTH_FORM, { type: "modeChanged" }, { type: "agreementToggled" });
    expect(accepted).toMatchObject({ registering: true, accepted: true });
    // Two changes go to sign-in and back to registration, so only the agreement may differ from
    // the state before.
    expect(run(accepted, { type: "modeChanged" }, { type: "modeChanged" })).toMatchObject({
      registering: true,
      accepted: false,
    });
  });
});

describe("the second factor", () => {
  it("is not cancelled while an operation runs", () => {
    const busy = { ...DEMANDED, busy: true };
    // `toBe` asks for the same object, so a refused cancel leaves the code and the error line
    // alone too.
    expect(run(busy, { type: "factorCancelled" })).toBe(busy);
    expect(run(DEMANDED, { type: "factorCancelled" })).toMatchObject({
      factor: NO_FACTOR,
      errorText: "",
    });
  });

  it("switching between code kinds clears the code and the error line", () => {
    // `DEMANDED` starts on the authenticator kind with 123456 typed; one switch must select the
    // recovery kind and drop that code.
    expect(run(DEMANDED, { type: "factorKindSwitched" })).toMatchObject({
      errorText: "",
      factor: { shown: true, useRecoveryCode: true, code: "" },
    });
  });
});

describe("starting an operation", () => {
  // Of the four, only "submit" drops the link, and only "googleFirst" and "provider" close the
  // dialog. All of them set busy and clear both message lines.
  it.each([
    ["submit", { dialog: true, link: false }],
    ["googleRetry", { dialog: true, link: true }],
    ["googleFirst", { dialog: false, link: true }],
    ["provider", { dialog: false, link: true }],
  ] as const)("%s keeps the dialog and the link: %j", (operation: Operation, kept) => {
    const next = run(DEMANDED, { type: "started", operation });
    expect(next).toMatchObject({ busy: true, errorText: "", infoText: "" });
    expect(next.factor.shown).toBe(kept.dialog);
    expect(next.confirmationLink !== "").toBe(kept.link);
  });
});

describe("a registration", () => {
  it("returns to sign-in with the identifier and the answer's message and link", () => {
    // The link is emptied first, so that the one expected afterwards can come only from the
    // action.
    const registering = { ...DEMANDED, registering: true, factor: NO_FACTOR, confirmationLink: "" };
    expect(
      run(registering, { type: "registered", message: "Done.", confirmationUrl: "https://x.test" }),
    ).toMatchObject({
      registering: false,
      identifier: "mara",
      userName: "",
      password: "",
      confirmation: "",
      infoText: "Done.",
      confirmationLink: "https://x.test",
    });
  });
});

describe("the main button", () => {
  // Enabled as it stands, although `terms` is null: signing in does not need them.
  const filled: AuthScreenState = {
    ...INITIAL_AUTH_FORM,
    identifier: "mara",
    password: "pw",
    terms: null,
    termsFailure: "",
  };
  const registration: AuthScreenState = {
    ...filled,
    registering: true,
    confirmation: "pw",
    accepted: true,
    terms: TERMS,
  };
  // A pending Google token lifts the need for identifier and password, but the open dialog still
  // needs a code, here "1".
  const googleDemand = { ...NO_FACTOR, shown: true, pendingGoogleToken: "id", code: "1" };

  it.each<[string, AuthScreenState, boolean]>([
    ["a filled sign-in", filled, false],
    ["a blank identifier", { ...filled, identifier: "  " }, true],
    ["an empty password", { ...filled, password: "" }, true],
    ["a busy form", { ...filled, busy: true }, true],
    [
      "a Google demand with empty fields",
      { ...filled, identifier: "", password: "", factor: googleDemand },
      false,
    ],
    ["a blank code", { ...filled, factor: { ...googleDemand, code: " " } }, true],
    ["a complete registration", registration, false],
    ["a registration without confirmation", { ...registration, confirmation: "" }, true],
    ["a registration not accepted", { ...registration, accepted: false }, true],
    ["a registration without terms", { ...registration, terms: null }, true],
    ["terms without version", { ...registration, terms: { ...TERMS, version: "" } }, true],
  ])("with %s is disabled: %s", (_case, state, disabled) => {
    // The blank cases use spaces for the identifier and the code, which are trimmed, and an empty
    // text for the password, which is not.
    expect(mainDisabled(state)).toBe(disabled);
  });
});
