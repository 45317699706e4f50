/*
 * Runs raw lists through uniqueItems with a reader that rejects malformed values and a key
 * function, then checks which items survive and in what order.
 */
import { uniqueItems } from "./answerFields";

interface Row {
  id: string;
  name: string;
}

/**
 * The null check must precede the field reads, since typeof null is also "object".
 */
const readRow = (value: unknown): Row | undefined =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Row).id === "string" &&
  typeof (value as Row).name === "string"
    ? (value as Row)
    : undefined;

describe("uniqueItems", () => {
  it.each<[string, unknown[], string[]]>([
    [
      "keeps the backend's order",
      [
        { id: "b", name: "B" },
        { id: "a", name: "A" },
      ],
      ["b B", "a A"],
    ],
    [
      "drops malformed items",
      [null, 3, "x", { id: 1, name: "N" }, { id: "a", name: "A" }],
      ["a A"],
    ],
    [
      "keeps the first of a repeated key",
      [
        { id: "a", name: "first" },
        { id: "b", name: "B" },
        { id: "a", name: "second" },
      ],
      ["a first", "b B"],
    ],
    ["gives nothing for an empty list", [], []],
  ])("%s", (_case, values, expected) => {
    const items = uniqueItems(values, readRow, (row) => row.id);
    // The name is joined in because ids alone could not tell "a first" from "a second" when a key
    // repeats.
    expect(items.map((row) => `${row.id} ${row.name}`)).toEqual(expected);
  });

  it("drops items whose reader answers null as well as undefined", () => {
    // Rejects with null, where readRow rejects with undefined.
    const read = (value: unknown) => (value === "skip" ? null : (value as string));
    expect(uniqueItems(["a", "skip", "b"], read, (item) => item)).toEqual(["a", "b"]);
  });
});
