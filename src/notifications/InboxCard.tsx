import { memo } from "react";
import { Text, View } from "react-native";

import { BackendName, Button, plainName, useTheme, headingLevel } from "@/ui";

import { expiryText, type ExpiryFormat } from "./expiryText";
import type { InboxItem } from "./inboxAnswer";

export interface InboxCardProps {
  item: InboxItem;
  /** The form of the expiry time, for the device's current zone and locale. */
  format: ExpiryFormat;
  /** An action of the screen is running: every card's buttons wait for it. */
  disabled: boolean;
  onView: (item: InboxItem) => void;
  onDismiss: (item: InboxItem) => void;
}

/**
 * One notification; redrawn only when its item, the expiry form or the running state changes. The
 * list draws its rows from its own callback, out of the compiler's reach, so the card keeps `memo`.
 */
export const InboxCard = memo(function InboxCard({
  item,
  format,
  disabled,
  onView,
  onDismiss,
}: InboxCardProps) {
  const { styles } = useTheme();
  const hasLink = typeof item.url === "string" && item.url !== "";
  return (
    <View style={styles.card}>
      <Text
        accessibilityRole="header"
        accessibilityLabel={plainName(item.name)}
        {...headingLevel(2)}
        style={styles.heading}
      >
        <BackendName text={item.name} />
      </Text>
      {plainName(item.description) !== "" ? (
        <Text style={styles.body}>
          <BackendName text={item.description} />
        </Text>
      ) : null}
      <Text style={styles.metadata}>{expiryText(item.expiresAtUtc, format)}</Text>
      <View style={styles.row}>
        {hasLink ? (
          <Button label="View details" disabled={disabled} onPress={() => onView(item)} />
        ) : null}
        <Button label="Dismiss" secondary disabled={disabled} onPress={() => onDismiss(item)} />
      </View>
    </View>
  );
});
