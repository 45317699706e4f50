/*
 * Shows alerts through the browser's blocking dialogs and runs the chosen button's handler
 * afterwards.
 */
import type { AlertButton } from "./alerts";

export type { AlertButton } from "./alerts";

// react-native-web's Alert does nothing, so the browser's own dialogs stand in.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const choices = buttons ?? [];
  const cancel = choices.find((button) => button.style === "cancel");
  const confirm = choices.find((button) => button !== cancel);
  // Fewer than two buttons leave nothing to decide: a lone "OK" shows the text, then runs its own
  // onPress.
  if (choices.length < 2 || !confirm) {
    window.alert(text);
    choices[0]?.onPress?.();
    return;
  }
  if (window.confirm(text)) confirm.onPress?.();
  else cancel?.onPress?.();
}
