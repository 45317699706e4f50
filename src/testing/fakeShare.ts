import type { ShareAction, ShareContent, ShareOutcome } from "@/platform/share";

import { AsyncControl } from "./asyncControl";

class FakeShare extends AsyncControl<"shareLink"> {
  readonly shared: ShareContent[] = [];
  /** "copy" stands for a browser without a share sheet. */
  action: ShareAction = "share";
  /** What the next share reports when it does not fail. */
  outcome: ShareOutcome = "shared";

  shareAction = (): ShareAction => this.action;

  shareLink = async (content: ShareContent): Promise<ShareOutcome> => {
    await this.enter("shareLink");
    this.shared.push(content);
    return this.action === "copy" ? "copied" : this.outcome;
  };

  override reset(): void {
    super.reset();
    this.shared.length = 0;
    this.action = "share";
    this.outcome = "shared";
  }
}

export const fakeShare = new FakeShare();
