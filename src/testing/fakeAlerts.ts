/*
 * Records alerts instead of drawing them, so a test can read what was shown and answer it; an
 * alert stays in the list after a press.
 */
import type { AlertButton } from "@/platform/alerts";

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export const fakeAlerts = {
  shown: [] as ShownAlert[],
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
    fakeAlerts.shown.push({ title, message, buttons: buttons ?? [] });
  },
  /** Presses the button with this text on the most recent alert. */
  press(text: string): void {
    const alert = fakeAlerts.shown[fakeAlerts.shown.length - 1];
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    // Covers both an empty list and a last alert without that text.
    if (!button) throw new Error(`No alert button "${text}"`);
    button.onPress?.();
  },
  reset(): void {
    fakeAlerts.shown.length = 0;
  },
};
