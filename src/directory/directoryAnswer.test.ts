/*
 * Feeds hand-written answers to the directory parser to pin down what it keeps, drops, counts and
 * refuses.
 */
import { UnexpectedAnswer } from "@/api";

import { parseDirectoryPage } from "./directoryAnswer";

describe("parseDirectoryPage", () => {
  it("keeps well-formed entries once, and counts every entry it received", () => {
    const page = parseDirectoryPage({
      items: [
        { kind: "club", id: "c1", name: "Rooks", favorite: true, detail: 3 },
        { kind: "organization", id: 7, name: "League", iconId: "i7", following: "yes" },
        { kind: "club", id: "c1", name: "A repeat" },
        { kind: "team", id: "t1", name: "Not a group" },
        { kind: "club", id: "..", name: "Dot id" },
        null,
      ],
      hasMore: "true",
    });
    // Of six entries two remain: the repeat of c1, the "team", the ".." id and the null are
    // dropped, and the numeric id 7 becomes "7".
    expect(page.items.map((item) => [item.id, item.name])).toEqual([
      ["c1", "Rooks"],
      ["7", "League"],
    ]);
    expect(page.items[0]).toMatchObject({ favorite: true, following: false, detail: "" });
    // A flag needs a literal `true`, so "yes" reads as false, and `isOrganization` is not derived
    // from `kind`.
    expect(page.items[1]).toMatchObject({ iconId: "i7", following: false, isOrganization: false });
    expect(page).toMatchObject({ received: 6, hasMore: false });
  });

  it.each([null, [], { items: {} }, { hasMore: true }])("fails on the answer %j", (answer) => {
    expect(() => parseDirectoryPage(answer)).toThrow(UnexpectedAnswer);
  });
});
