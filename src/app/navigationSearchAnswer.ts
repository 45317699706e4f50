export interface SearchResult {
  path: string;
  title: string;
  kind?: string;
  detail?: string;
  isInactive?: boolean;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The results of a search answer, or undefined when the answer is not a list. Elements without a
 * path or title cannot be shown or opened, so they are left out.
 */
export function readSearchResults(answer: unknown): SearchResult[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.flatMap((item: unknown): SearchResult[] => {
    if (typeof item !== "object" || item === null) return [];
    const record = item as Record<string, unknown>;
    if (typeof record.path !== "string" || typeof record.title !== "string") return [];
    return [
      {
        path: record.path,
        title: record.title,
        kind: optionalText(record.kind),
        detail: optionalText(record.detail),
        isInactive: record.isInactive === true,
      },
    ];
  });
}

/** The second line of a result: kind and detail, leaving out whichever is missing. */
export function resultSubtitle({ kind, detail }: SearchResult): string {
  return [kind, detail].filter((part): part is string => !!part).join(" · ");
}

export function resultCountText(count: number): string {
  if (count === 0) return "No matches found.";
  return count === 1 ? "1 result" : `${count} results`;
}
