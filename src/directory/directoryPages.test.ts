/*
 * Checks how directory pages are joined, continued and edited after a follow change. Most cases
 * start from `TWO_PAGES`, whose `received` counts differ from the number of items held, so an
 * offset computed from the items would show up as wrong.
 */
import type { DirectoryItem, DirectoryPage } from "./directoryAnswer";
import {
  afterFollow,
  directoryPages,
  nextOffset,
  shownItems,
  type DirectoryPages,
} from "./directoryPages";

/**
 * The cast lets a card carry just the fields these tests read.
 */
const club = (id: string, following = true) =>
  ({ kind: "club", id, name: `Club ${id}`, following }) as DirectoryItem;

const page = (items: DirectoryItem[], received: number, hasMore = true): DirectoryPage => ({
  items,
  received,
  hasMore,
});

/** 40 entries received on the first page (clubs a and b among them), then a page repeating b. */
const TWO_PAGES: DirectoryPages = {
  pages: [page([club("a"), club("b")], 40), page([club("b"), club("c")], 2)],
  pageParams: ["", "&offset=40"],
};

const ids = (data: DirectoryPages) => shownItems(data).map((item) => item.id);

describe("directory pages", () => {
  it("shows each card once, and counts the repeats in the next offset", () => {
    expect(ids(TWO_PAGES)).toEqual(["a", "b", "c"]);
    // 40 + 2 received entries, although the pages hold four items and show three.
    expect(nextOffset(TWO_PAGES.pages)).toBe(42);
    const { getNextPageParam } = directoryPages(jest.fn(), "/directory?q=", 0);
    const [first, second] = TWO_PAGES.pages as [DirectoryPage, DirectoryPage];
    expect(getNextPageParam(second, TWO_PAGES.pages, "", [])).toBe("&offset=42");
    // `undefined` is how the query library learns that there is no next page.
    expect(getNextPageParam({ ...first, hasMore: false }, [first], "", [])).toBeUndefined();
  });

  it("asks for the path, then for the path with the offset of each next page", async () => {
    const api = jest.fn().mockResolvedValue({ items: [], hasMore: false });
    const { queryFn, queryKey } = directoryPages(api, "/directory?q=", 2);
    const context = { pageParam: "&offset=42" } as Parameters<NonNullable<typeof queryFn>>[0];
    await queryFn?.(context);
    expect(api).toHaveBeenCalledWith("/directory?q=&offset=42");
    // Every attempt is a query of its own.
    expect(queryKey).not.toEqual(directoryPages(api, "/directory?q=", 3).queryKey);
  });

  // Club b sits on both pages, yet removing it lowers the offset by one, from 42 to 41, because
  // the backend listed it as one card.
  it.each([
    ["flips the card in place", false, ["a", "b", "c"], 42],
    ["removes the card and starts the next page one earlier", true, ["a", "c"], 41],
  ])("after a follow change %s", (_case, removed, shown, offset) => {
    // "club/b" is the item's key, its kind and id joined by a slash.
    const next = afterFollow(TWO_PAGES, "club/b", false, removed);
    expect(ids(next)).toEqual(shown);
    expect(nextOffset(next.pages)).toBe(offset);
    expect(shownItems(next).find((item) => item.id === "b")?.following).toBe(
      removed ? undefined : false,
    );
    // The card that did not change is the same object.
    expect(next.pages[0]?.items[0]).toBe(TWO_PAGES.pages[0]?.items[0]);
  });
});
