import { useRef, useState } from "react";
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from "react-native";

import { Button, errorMessage, Notice, useTheme, headingLevel, spacing } from "@/ui";
import { keepFocusInPlace } from "@/ui/focus/focusAfter";

import { InboxCard } from "./InboxCard";
import { isInboxItem, type InboxItem } from "./inboxAnswer";
import { useExpiryFormat } from "./useExpiryFormat";
import type { InboxRecord } from "./useInbox";

/** The inbox record as the shell passes it on, whose items it knows only as a list. */
export interface InboxView extends Omit<InboxRecord, "items"> {
  items: readonly unknown[];
}

export interface NotificationsScreenProps {
  inbox: InboxView;
  /** Routes a path of the service: an in-app screen or the page in the browser. */
  open: (path: string) => Promise<void>;
}

const keyOf = (item: InboxItem) => item.id;

/** The Inbox tab: the current notifications, each with "View details" and "Dismiss". */
export function NotificationsScreen({ inbox, open }: NotificationsScreenProps) {
  const { styles } = useTheme();
  const { refresh, dismiss } = inbox;
  const items = inbox.items.filter(isInboxItem);
  const [running, setRunning] = useState<string | null>(null);
  const [actionError, setActionError] = useState("");
  // The state above disables the buttons; this refuses a second press before that is drawn.
  const busy = useRef(false);

  const act = async (id: string, action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(id);
    setActionError("");
    const failure = await action().then(
      () => "",
      (error: unknown) => errorMessage(error),
    );
    busy.current = false;
    setRunning(null);
    setActionError(failure);
  };
  const onView = (item: InboxItem) => void act(item.id, () => open(item.url ?? ""));
  const onDismiss = (item: InboxItem) => {
    // The card goes: the focus moves to the next one.
    keepFocusInPlace();
    void act(item.id, () => dismiss(item.id));
  };

  const disabled = running !== null;
  const format = useExpiryFormat();
  const renderItem: ListRenderItem<InboxItem> = ({ item }) => (
    <InboxCard
      item={item}
      format={format}
      disabled={disabled}
      onView={onView}
      onDismiss={onDismiss}
    />
  );
  // The rows draw again when either of these changes.
  const rowInputs = { format, disabled };

  const notice = actionError !== "" ? actionError : inbox.error;
  const header = (
    <View style={layout.header}>
      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        Notifications
      </Text>
      <Notice message={notice} error />
      <View style={styles.row}>
        <Button label="Refresh notifications" secondary onPress={refresh} />
      </View>
    </View>
  );
  let empty = null;
  if (inbox.error === "") {
    empty = (
      <View style={styles.card}>
        <Text style={styles.body} accessibilityLiveRegion="polite" aria-live="polite">
          {inbox.loading ? "Loading notifications…" : "You have no active notifications."}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={rowInputs}
      ListHeaderComponent={header}
      ListEmptyComponent={empty ?? undefined}
      contentContainerStyle={[styles.content, layout.list]}
    />
  );
}

const layout = StyleSheet.create({
  header: { gap: spacing.edge },
  // Room under the last card for the floating bug-report button.
  list: { paddingBottom: spacing.floatingButtonRoom },
});
