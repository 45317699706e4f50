// On Android the system back action reaches dialogs through their Modal and screens through
// BackHandler, and there is no address: both are no-ops here.

/** The view named in the address the app was loaded at; none on Android. */
export function readViewAddress(): string | null {
  return null;
}

/** Names the current view in the address, without a history entry; null names none. */
export function writeViewAddress(_view: string | null): void {}

/** Makes the browser's Back run `onBack` while the caller is shown; nothing on Android. */
export function useBackLayer(_onBack: () => void): void {}
