import { Share } from "react-native";

import {
  type ShareAction,
  type ShareContent,
  type ShareOutcome,
  shareMessage,
} from "./shareContent";

export type { ShareAction, ShareContent, ShareOutcome } from "./shareContent";

const NOT_SHARED = "The page could not be shared.";

export function shareAction(): ShareAction {
  return "share";
}

/** The system's share sheet. Android takes no separate address, so it goes into the message. */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  let result;
  try {
    result = await Share.share(
      { title: content.title, message: shareMessage(content) },
      { dialogTitle: content.title },
    );
  } catch {
    // The native failures are written for developers.
    throw new Error(NOT_SHARED);
  }
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
