/*
 * Checks the text a shared page turns into by passing the result of sharedPage through
 * shareMessage: the cleaned name, then the page's address on the next line, or the address alone
 * when the name is empty.
 */
import { shareMessage } from "@/platform/shareContent";

import { profilePath } from "./directoryPaths";
import { sharedPage } from "./sharedPage";

describe("what is shared", () => {
  it.each([
    [
      "a club's page",
      "Riverside Chess Club",
      profilePath("club", "12"),
      "Riverside Chess Club\nhttps://rookhaven.test/profiles/club/12",
    ],
    [
      "an organization's page, with its id encoded",
      "Nordic Chess Federation",
      profilePath("organization", "a b/7"),
      "Nordic Chess Federation\nhttps://rookhaven.test/profiles/organization/a%20b%2F7",
    ],
    [
      "an event, its name cleared of hidden characters",
      "Autumn\u202e Rapid\u200b",
      "/events/7",
      "Autumn Rapid\nhttps://rookhaven.test/events/7",
    ],
    ["a page without a name", "", "/events/7", "https://rookhaven.test/events/7"],
  ])("%s reads as the name, then the address", (_name, title, path, message) => {
    expect(shareMessage(sharedPage(title, path))).toBe(message);
  });

  // In a URL, text between the scheme and an "@" is user information, so a path starting with "@"
  // right after the host would make what follows it the host.
  it("refuses a path that would lead off the service", () => {
    expect(() => sharedPage("Elsewhere", "@evil.example/")).toThrow(
      "This link does not lead to a Rookhaven page.",
    );
  });
});
