/*
 * Device facts that tests set directly, plus a permission prompt that can be held or made to fail.
 */
import { AsyncControl } from "./asyncControl";

class FakeDevice extends AsyncControl<"requestNotificationPermission"> {
  receives = true;
  physical = true;
  apiLevel = 34;
  granted = false;
  /** The user's answer to the next permission prompt. */
  answer = true;
  prompts = 0;

  /**
   * Arrow fields keep `this` when called apart from the object.
   */
  receivesPush = (): boolean => this.receives;
  isPhysicalDevice = (): boolean => this.physical;
  androidApiLevel = (): number => this.apiLevel;
  notificationPermissionGranted = async (): Promise<boolean> => this.granted;
  requestNotificationPermission = async (): Promise<boolean> => {
    this.prompts += 1;
    await this.enter("requestNotificationPermission");
    // The answer becomes the standing grant; a prompt that fails at the gate is counted but leaves
    // `granted` as it was.
    this.granted = this.answer;
    return this.answer;
  };

  override reset(): void {
    super.reset();
    this.receives = true;
    this.physical = true;
    this.apiLevel = 34;
    this.granted = false;
    this.answer = true;
    this.prompts = 0;
  }
}

export const fakeDevice = new FakeDevice();
