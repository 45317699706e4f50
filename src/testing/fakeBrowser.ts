/*
 * Records opened addresses and counts visits to the settings, with holds and failures from
 * `AsyncControl`.
 */
import { AsyncControl } from "./asyncControl";

class FakeBrowser extends AsyncControl<"openInBrowser" | "openAppSettings"> {
  readonly opened: string[] = [];
  settingsOpened = 0;

  openInBrowser = async (url: string): Promise<void> => {
    await this.enter("openInBrowser");
    // Recorded after the gate, so a failed opening leaves no entry.
    this.opened.push(url);
  };

  openAppSettings = async (): Promise<void> => {
    await this.enter("openAppSettings");
    this.settingsOpened += 1;
  };

  override reset(): void {
    super.reset();
    this.opened.length = 0;
    this.settingsOpened = 0;
  }
}

export const fakeBrowser = new FakeBrowser();
