import { Fragment } from "react";
import { Text } from "react-native";

import { BackendName, plainName, useTheme } from "@/ui";

export interface TagLineProps {
  tags: readonly string[];
}

/** An event's tags on one line, each isolated, so that no tag's direction reorders the others. */
export function TagLine({ tags }: TagLineProps) {
  const { styles } = useTheme();
  // A tag that is only invisible would leave two separators side by side.
  const shown = tags.filter((tag) => plainName(tag) !== "");
  return (
    <Text style={styles.label}>
      {shown.map((tag, index) => (
        <Fragment key={index}>
          {index > 0 ? " · " : null}
          <BackendName text={tag} />
        </Fragment>
      ))}
    </Text>
  );
}
