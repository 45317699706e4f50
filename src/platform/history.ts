// On Android the system back action reaches dialogs through their Modal and screens through
// BackHandler, and there is no address: both are no-ops here.

/** The view named in the address the app was loaded at; none on Android. */
export function readViewAddress(): string | null {
  return null;
}

/** Names the current view in the address, without a history entry; null names none. */
export function writeViewAddress(_view: string | null): void {}

/** Calls `listener` with the view a user typed into the address; never on Android. */
export function subscribeTypedAddress(_listener: (view: string | null) => void): () => void {
  return () => undefined;
}

/** Names the current view in the page's title; null names the app alone. Nothing on Android. */
export function writeViewTitle(_title: string | null): void {}

/** Makes the browser's Back run `onBack` while the caller is shown; nothing on Android. */
export function useBackLayer(_onBack: () => void): void {}
