/** Sent as typed: the keyboard adds no capitals and no corrections. */
export const VERBATIM = { autoCapitalize: "none", autoCorrect: false } as const;

/** A hidden password entry; `fresh` for one being chosen, with the matching autofill. */
export function passwordEntry(fresh: boolean) {
  return {
    ...VERBATIM,
    secureTextEntry: true,
    autoComplete: fresh ? "new-password" : "current-password",
    textContentType: fresh ? "newPassword" : "password",
  } as const;
}

/** The keyboard's action key moves on to the next field (its `onSubmitEditing`), keyboard kept up. */
export const NEXT_KEY = { returnKeyType: "next", submitBehavior: "submit" } as const;
