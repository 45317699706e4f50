/** The appearance choice: known once the stored one is read, saved before it is applied. */
export interface AppearanceState {
  dark: boolean;
  ready: boolean;
  saving: boolean;
  error: string;
}

export const READ_FAILED = "Your saved appearance preference could not be read.";
export const WRITE_FAILED = "Your appearance preference could not be saved on this device.";

export type AppearanceAction =
  | { type: "read"; dark: boolean }
  | { type: "readFailed" }
  | { type: "saving" }
  | { type: "saved"; dark: boolean }
  | { type: "saveFailed" };

export const INITIAL_APPEARANCE: AppearanceState = {
  dark: false,
  ready: false,
  saving: false,
  error: "",
};

/**
 * Each case replaces only the fields it names, so whatever it leaves out survives the step.
 */
export function appearanceReducer(
  state: AppearanceState,
  action: AppearanceAction,
): AppearanceState {
  switch (action.type) {
    case "read":
      return { ...state, dark: action.dark, ready: true };
    case "readFailed":
      // Becomes ready despite the failure, so nothing waits forever on a broken store. `dark` is
      // left alone, which at start-up means light.
      return { ...state, ready: true, error: READ_FAILED };
    case "saving":
      // Drops the previous message, so an old failure is not shown beside a new attempt.
      return { ...state, saving: true, error: "" };
    case "saved":
      return { ...state, dark: action.dark, saving: false };
    case "saveFailed":
      // `dark` is unchanged because the palette only moves on "saved".
      return { ...state, saving: false, error: WRITE_FAILED };
  }
}
