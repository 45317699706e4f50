/*
 * Builds the pieces a screen's list needs to show one page of upcoming events: a header with the
 * filter tabs, one row per event, and a footer with the paging row. It keeps no state of its own.
 * The page of data, the filter, the busy flag and the open tooltip come in as props, and taps go
 * back out through the callbacks, so a change shows when the caller builds the list again with new
 * props.
 */
import { type ListRenderItem, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { SegmentTabs, type ThemeRecord, headingLevel, spacing } from "@/ui";
// Not through "@/ui": the list code stays out of the first screen's bundle.
import type { ScreenListProps } from "@/ui/controls/ScreenList";

import type { MyEventsData, UpcomingEvent, UpcomingFilter } from "./myEventsAnswer";
import { PagingRow } from "./PagingRow";
import { UpcomingEventRow } from "./UpcomingEventRow";

export interface UpcomingEventsProps {
  api: RequestFunction;
  data: MyEventsData;
  filter: UpcomingFilter;
  busy: boolean;
  /**
   * Key of the event whose row shows its hint. Null matches no event key, so no row hints.
   */
  tooltip: string | null;
  selectFilter: (filter: UpcomingFilter) => void;
  showPage: (page: number) => void;
  markRead: (event: UpcomingEvent) => void;
  setIgnored: (event: UpcomingEvent, ignored: boolean) => void;
  showTooltip: (key: string) => void;
  hideTooltip: () => void;
  openPage: (path: string) => void;
}

const FILTERS: readonly UpcomingFilter[] = ["All", "Unread", "Read", "Ignored"];

function emptyText(filter: UpcomingFilter): string {
  // "All" needs its own sentence, as the pattern below would give "No all upcoming events.";
  // "Unread" gives "No unread upcoming events."
  if (filter === "All") return "No events from clubs you follow in the next two months.";
  return `No ${filter.toLowerCase()} upcoming events.`;
}

/**
 * Kept outside the function so that the list gets the same key extractor on each build.
 */
const eventKey = (event: UpcomingEvent) => event.key;

/**
 * The Upcoming tab's list: the filters, this page's events and the paging row. The events' box is
 * drawn in three parts (top with the filters, the rows' sides, bottom) so that only visible rows
 * are drawn.
 */
export function upcomingEventsList(
  props: UpcomingEventsProps,
  { colors, styles }: ThemeRecord,
): ScreenListProps<UpcomingEvent> {
  const { api, data, filter, busy, tooltip, selectFilter, showPage } = props;
  const { markRead, showTooltip, hideTooltip, openPage } = props;
  const { setIgnored } = props;
  const ignoredList = filter === "Ignored";
  // Theme colours are known only at call time, so they can't sit in the static styles below. All
  // three parts of the box share them.
  const boxColors = { backgroundColor: colors.surface, borderColor: colors.border };

  const renderItem: ListRenderItem<UpcomingEvent> = ({ item }) => (
    <View style={[layout.sides, boxColors]}>
      <UpcomingEventRow
        api={api}
        event={item}
        ignoredList={ignoredList}
        busy={busy}
        hinting={tooltip === item.key}
        markRead={markRead}
        setIgnored={setIgnored}
        showTooltip={showTooltip}
        hideTooltip={hideTooltip}
        openPage={openPage}
      />
    </View>
  );

  // The empty text belongs to the header because without events no row is drawn that could carry
  // it.
  const header = (
    <>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Upcoming events from clubs you follow
      </Text>
      <View style={[layout.top, boxColors]}>
        <View style={layout.filters}>
          <SegmentTabs
            label="Upcoming event filters"
            options={FILTERS}
            selected={filter}
            disabled={busy}
            onSelect={selectFilter}
          />
        </View>
        {data.following.length === 0 ? (
          <Text style={[styles.body, layout.empty]}>{emptyText(filter)}</Text>
        ) : null}
      </View>
    </>
  );

  // The strip closes the box even when there are no rows; the gap then sets the paging row apart
  // from it.
  const footer = (
    <View style={layout.footer}>
      <View style={[layout.bottom, boxColors]} />
      <PagingRow page={data.page} pages={data.pages} busy={busy} showPage={showPage} />
    </View>
  );

  // Rows must touch, or the side borders would break between events; hence no spacing.
  return {
    header,
    data: data.following,
    renderItem,
    keyExtractor: eventKey,
    footer,
    spaced: false,
  };
}

/**
 * Also the height of the bottom strip, which leaves its rounded corners their full radius.
 */
const RADIUS = 14;

const layout = StyleSheet.create({
  top: {
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  sides: { borderLeftWidth: 1, borderRightWidth: 1 },
  bottom: {
    height: RADIUS,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  footer: { gap: spacing.edge },
  filters: { padding: 12 },
  empty: { paddingHorizontal: 14, paddingBottom: 14 },
});
