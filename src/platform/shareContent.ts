/** A page to share: its name and its address. */
export interface ShareContent {
  title: string;
  url: string;
}

/** What the platform did with it: handed it on, copied the address, or the user closed the sheet. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** "share" where the system's share sheet exists, otherwise "copy" (the address to the clipboard). */
export type ShareAction = "share" | "copy";

/** The one text a target gets where it takes no separate address: the name, then the address. */
export function shareMessage({ title, url }: ShareContent): string {
  return title === "" ? url : `${title}\n${url}`;
}
