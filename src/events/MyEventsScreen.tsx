import type { ReactElement, ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice, SegmentTabs, useTheme, headingLevel } from "@/ui";
// Not through "@/ui": the list code stays out of the first screen's bundle.
import { ScreenList, type ScreenListProps } from "@/ui/controls/ScreenList";
import { keepFocusInPlace } from "@/ui/focus/focusAfter";

import { managedEventList } from "./ManagedEventList";
import type { UpcomingEvent } from "./myEventsAnswer";
import { registrationsList } from "./Registrations";
import { upcomingEventsList } from "./UpcomingEvents";
import { useManagedEvents } from "./useManagedEvents";
import { useMyEvents, type MyEventsTab } from "./useMyEvents";
import { watchlistList } from "./Watchlist";

export interface MyEventsScreenProps {
  api: RequestFunction;
  /** Refreshes the unread count on the My events tab. */
  refreshBadge: () => void;
}

const TABS: readonly MyEventsTab[] = ["Upcoming", "Registrations", "Watchlist", "Manage"];

/** The My events tab: upcoming events of followed clubs, registrations, followed clubs, managing. */
export function MyEventsScreen({ api, refreshBadge }: MyEventsScreenProps) {
  const theme = useTheme();
  const { styles } = theme;
  const events = useMyEvents(api, refreshBadge);
  const { data, filter, tab, busy, openPage } = events;
  const managed = useManagedEvents(api, tab === "Manage");
  const ignore = events.setIgnored;
  const setIgnored = (event: UpcomingEvent, ignored: boolean) => {
    // The row leaves the Upcoming list: the focus moves to the next one.
    keepFocusInPlace();
    ignore(event, ignored);
  };

  const markAllShown = data !== null && tab === "Upcoming" && filter !== "Ignored";
  // The screen's top part scrolls with the tab's rows, which are drawn only near the visible part.
  const header = (
    <>
      <View style={[styles.row, layout.header]}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={[styles.title, layout.title]}>
          My events
        </Text>
        {markAllShown ? (
          <Button
            label="Mark all read"
            secondary
            disabled={busy || !data.hasUnread}
            onPress={events.markAllRead}
          />
        ) : null}
      </View>
      <Notice message={events.message} error />
      {tab !== "Manage" ? (
        <View style={layout.start}>
          <Button
            label={busy ? "Working…" : "Refresh events"}
            secondary
            disabled={busy}
            onPress={events.refresh}
          />
        </View>
      ) : null}
      <SegmentTabs label="My events" options={TABS} selected={tab} onSelect={events.selectTab} />
    </>
  );

  if (tab === "Manage") {
    return drawList(header, managedEventList({ api, list: managed, open: openPage }, theme));
  }
  if (data === null) return drawList(header, NO_LIST);
  if (tab === "Upcoming") {
    const upcoming = upcomingEventsList(
      {
        api,
        data,
        filter,
        busy,
        tooltip: events.tooltip,
        selectFilter: events.selectFilter,
        showPage: events.showPage,
        markRead: events.markRead,
        setIgnored,
        showTooltip: events.showTooltip,
        hideTooltip: events.hideTooltip,
        openPage,
      },
      theme,
    );
    return drawList(header, upcoming);
  }
  if (tab === "Registrations") {
    const { registrations } = data;
    const { confirm } = events;
    return drawList(header, registrationsList({ registrations, busy, confirm, openPage }, theme));
  }
  const { unfollow } = events;
  return drawList(header, watchlistList({ clubs: data.clubs, busy, unfollow, openPage }, theme));
}

/**
 * The one list that every tab draws, with the screen's top part first: as the same element on every
 * tab, a change of tab keeps the tab row (and the focus on it) while the rows change.
 */
function drawList<T>(top: ReactNode, { header, ...list }: ScreenListProps<T>): ReactElement {
  return (
    <ScreenList
      {...list}
      header={
        <>
          {top}
          {header}
        </>
      }
    />
  );
}

const NO_LIST: ScreenListProps<never> = {
  header: null,
  data: [],
  renderItem: () => null,
  keyExtractor: String,
};

const layout = StyleSheet.create({
  // As tall as its button, so the column does not jump when the button hides.
  header: { justifyContent: "space-between", minHeight: 44 },
  title: { flexShrink: 1 },
  start: { alignSelf: "flex-start" },
});
