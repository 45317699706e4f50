import { Image } from "react-native";

import { textScale } from "@/ui";

import type { TabCountProps } from "./TabCount";

/**
 * In the browser the count is drawn as a picture: a page's text is part of what the tab shows,
 * and the tab's name ("Inbox, 1 notifications") must begin with its shown words.
 */
export function TabCount({ count, color, background }: TabCountProps) {
  const size = 12 * textScale;
  const height = Math.round(size * 1.5);
  const width = Math.max(20 * textScale, Math.round(size * 0.7 * String(count).length + 10));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" rx="${height / 2}" fill="${background}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" ` +
    `font-family="system-ui, sans-serif" font-weight="700" font-size="${size}" fill="${color}">` +
    `${count}</text></svg>`;
  return (
    <Image
      source={{ uri: `data:image/svg+xml,${encodeURIComponent(svg)}` }}
      style={{ width, height }}
    />
  );
}
