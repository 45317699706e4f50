import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice, SegmentTabs, useTheme, headingLevel } from "@/ui";
// Not through "@/ui": the list code stays out of the first screen's bundle.
import { ScreenList } from "@/ui/controls/ScreenList";

import { ManagedEventList } from "./ManagedEventList";
import { Registrations } from "./Registrations";
import { UpcomingEvents } from "./UpcomingEvents";
import { useMyEvents, type MyEventsTab } from "./useMyEvents";
import { Watchlist } from "./Watchlist";

export interface MyEventsScreenProps {
  api: RequestFunction;
  /** Refreshes the unread count on the My events tab. */
  refreshBadge: () => void;
}

const TABS: readonly MyEventsTab[] = ["Upcoming", "Registrations", "Watchlist", "Manage"];

/** The My events tab: upcoming events of followed clubs, registrations, followed clubs, managing. */
export function MyEventsScreen({ api, refreshBadge }: MyEventsScreenProps) {
  const { styles } = useTheme();
  const events = useMyEvents(api, refreshBadge);
  const { data, filter, tab, busy, openPage } = events;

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

  if (tab === "Manage") return <ManagedEventList api={api} open={openPage} header={header} />;
  if (data === null)
    return <ScreenList header={header} data={NOTHING} renderItem={nothing} keyExtractor={String} />;
  if (tab === "Upcoming") {
    return (
      <UpcomingEvents
        header={header}
        api={api}
        data={data}
        filter={filter}
        busy={busy}
        tooltip={events.tooltip}
        selectFilter={events.selectFilter}
        showPage={events.showPage}
        markRead={events.markRead}
        setIgnored={events.setIgnored}
        showTooltip={events.showTooltip}
        hideTooltip={events.hideTooltip}
        openPage={openPage}
      />
    );
  }
  if (tab === "Registrations") {
    return (
      <Registrations
        header={header}
        registrations={data.registrations}
        busy={busy}
        confirm={events.confirm}
        openPage={openPage}
      />
    );
  }
  return (
    <Watchlist
      header={header}
      clubs={data.clubs}
      busy={busy}
      unfollow={events.unfollow}
      openPage={openPage}
    />
  );
}

const NOTHING: readonly never[] = [];
const nothing = () => null;

const layout = StyleSheet.create({
  // As tall as its button, so the column does not jump when the button hides.
  header: { justifyContent: "space-between", minHeight: 44 },
  title: { flexShrink: 1 },
  start: { alignSelf: "flex-start" },
});
