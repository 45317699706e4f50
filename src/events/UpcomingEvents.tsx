import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { SegmentGroup, useTheme, headingLevel } from "@/ui";

import { ChoiceSegment } from "./ChoiceSegment";
import type { MyEventsData, UpcomingEvent, UpcomingFilter } from "./myEventsAnswer";
import { PagingRow } from "./PagingRow";
import { UpcomingEventRow } from "./UpcomingEventRow";

export interface UpcomingEventsProps {
  api: RequestFunction;
  data: MyEventsData;
  filter: UpcomingFilter;
  busy: boolean;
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
  if (filter === "All") return "No events from clubs you follow in the next two months.";
  return `No ${filter.toLowerCase()} upcoming events.`;
}

/** The Upcoming tab: the filters, this page's events and the paging row. */
export function UpcomingEvents(props: UpcomingEventsProps) {
  const { api, data, filter, busy, tooltip, selectFilter, showPage } = props;
  const { colors, styles } = useTheme();
  const ignoredList = filter === "Ignored";
  return (
    <>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Upcoming events from clubs you follow
      </Text>
      <View style={[layout.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={layout.filters}>
          <SegmentGroup tabs label="Upcoming event filters">
            {FILTERS.map((option) => (
              <ChoiceSegment
                key={option}
                value={option}
                selected={option === filter}
                disabled={busy}
                choose={selectFilter}
              />
            ))}
          </SegmentGroup>
        </View>
        {data.following.length === 0 ? (
          <Text style={[styles.body, layout.empty]}>{emptyText(filter)}</Text>
        ) : null}
        {data.following.map((event) => (
          <UpcomingEventRow
            key={event.key}
            api={api}
            event={event}
            ignoredList={ignoredList}
            busy={busy}
            hinting={tooltip === event.key}
            markRead={props.markRead}
            setIgnored={props.setIgnored}
            showTooltip={props.showTooltip}
            hideTooltip={props.hideTooltip}
            openPage={props.openPage}
          />
        ))}
      </View>
      <PagingRow page={data.page} pages={data.pages} busy={busy} showPage={showPage} />
    </>
  );
}

const layout = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, overflow: "hidden" },
  filters: { padding: 12 },
  empty: { paddingHorizontal: 14, paddingBottom: 14 },
});
