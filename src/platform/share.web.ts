/*
 * One feature check picks both the action reported to the caller and the path shareLink takes, so
 * the two agree; a failed share throws and does not fall back to copying.
 */
import type { ShareAction, ShareContent, ShareOutcome } from "./shareContent";

export type { ShareAction, ShareContent, ShareOutcome } from "./shareContent";

const NOT_SHARED = "The page could not be shared.";
const NOT_COPIED = "The link could not be copied: this browser does not allow it here.";

function hasShareSheet(): boolean {
  // The typeof test keeps this from throwing where no navigator global exists.
  return typeof navigator !== "undefined" && typeof navigator.share === "function";
}

export function shareAction(): ShareAction {
  return hasShareSheet() ? "share" : "copy";
}

/** The Web Share API where the browser has it, otherwise the address to the clipboard. */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  if (hasShareSheet()) {
    try {
      await navigator.share({ title: content.title, text: content.title, url: content.url });
      return "shared";
    } catch (failure) {
      // Closing the sheet is no failure.
      if (failure instanceof DOMException && failure.name === "AbortError") return "dismissed";
      throw new Error(NOT_SHARED);
    }
  }
  try {
    // In an insecure context navigator.clipboard is undefined; the resulting TypeError ends in the
    // same catch as a refused write.
    await navigator.clipboard.writeText(content.url);
  } catch {
    throw new Error(NOT_COPIED);
  }
  return "copied";
}
