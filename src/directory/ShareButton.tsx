import { shareAction, shareLink } from "@/platform/share";
// Not through "@/ui": the first screen's bundle has no use for it.
import { ActionButton } from "@/ui/controls/ActionButton";

import { LINK_COPIED, sharedPage } from "./sharedPage";

export interface ShareButtonProps {
  /** The page's name: a club's name, an event's title. */
  title: string;
  /** The service path the card opens. */
  path: string;
}

/**
 * Shares a page of the service through the system's share sheet; a browser without one copies
 * its address instead, and says so.
 */
export function ShareButton({ title, path }: ShareButtonProps) {
  const share = async () =>
    (await shareLink(sharedPage(title, path))) === "copied" ? LINK_COPIED : "";
  return <ActionButton label={shareAction() === "copy" ? "Copy link" : "Share"} run={share} />;
}
