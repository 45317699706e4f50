/*
 * Draws one upcoming event in one of two modes. In the normal lists the row offers the ignore
 * control and, while unread, a link to mark it read; in the Ignored filter it offers "Restore"
 * instead. The row holds no state of its own: read state comes with the event, busy and hint come
 * as props, and each press reports the event or its key to the screen.
 */
import { memo } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { ShareButton } from "@/directory";
import {
  BackendName,
  Button,
  HIDDEN,
  VISUALLY_HIDDEN,
  headingLevel,
  plainName,
  Pressable,
  useTheme,
} from "@/ui";

import { AttendanceButton } from "./AttendanceButton";
import { AttendedCalendarButton } from "./AttendedCalendarButton";
import { EventOrganizer } from "./EventOrganizer";
import { eventTimeLine } from "./eventTimeLine";
import { IgnoreControl } from "./IgnoreControl";
import { TagLine } from "./TagLine";
import type { UpcomingEvent } from "./myEventsAnswer";

/**
 * The platform is fixed while the app runs, so one check at load serves all rows. It decides below
 * how the read marker gets its accessible name.
 */
const WEB = Platform.OS === "web";

export interface UpcomingEventRowProps {
  api: RequestFunction;
  event: UpcomingEvent;
  /** The row is in the Ignored filter: it offers "Restore" instead of ignore and read. */
  ignoredList: boolean;
  busy: boolean;
  /**
   * Passed per row as a plain boolean, so that showing a hint changes this prop only for the rows
   * concerned and the memo can skip the others.
   */
  hinting: boolean;
  markRead: (event: UpcomingEvent) => void;
  setIgnored: (event: UpcomingEvent, ignored: boolean) => void;
  /**
   * Takes the event's key, while the hide callback takes nothing: the hint is tracked outside the
   * row, which only learns the result through its hinting prop.
   */
  showTooltip: (key: string) => void;
  hideTooltip: () => void;
  openPage: (path: string) => void;
}

/**
 * One upcoming event; redrawn only when its event, the busy flag or its hint changes. The list draws
 * its rows outside what the compiler keeps, so the row keeps its own memo: a hint redraws one row.
 */
export const UpcomingEventRow = memo(function UpcomingEventRow(props: UpcomingEventRowProps) {
  const { api, event, ignoredList, busy, hinting, markRead, setIgnored, openPage } = props;
  const { showTooltip, hideTooltip } = props;
  const { colors, styles } = useTheme();
  const ignore = () => setIgnored(event, true);
  const restore = () => setIgnored(event, false);
  const read = () => markRead(event);
  const hint = () => showTooltip(event.key);
  const view = () => openPage(event.url);
  // Plain text form for accessibility labels and the ignore control, which need a string; the
  // visible heading renders the backend title through its own component.
  const title = plainName(event.title);

  // Three outcomes: a read event shows "Read", also in the Ignored filter; an unread one in the
  // normal lists shows the link; an unread ignored one leaves null. With null and no tags, the
  // whole line below is dropped, so no empty row adds a gap.
  let readMarker = null;
  if (event.isRead) {
    readMarker = (
      <Text style={styles.metadata} {...(WEB ? {} : { accessibilityLabel: "Read" })}>
        <Text {...HIDDEN}>✓ </Text>
        Read
      </Text>
    );
  } else if (!ignoredList) {
    // Off the web, an explicit label names the event, so several such links can be told apart.
    // Busy both disables the press and mutes the color.
    readMarker = (
      <Pressable
        role="button"
        {...(WEB ? {} : { accessibilityLabel: `Mark ${title} as read` })}
        disabled={busy}
        onPress={read}
        style={layout.link}
      >
        <Text
          style={[
            styles.metadata,
            layout.underlined,
            { color: busy ? colors.muted : colors.brand },
          ]}
        >
          {/* The browser names the link by its words, so the title goes in between, unseen. */}
          Mark {WEB ? <Text style={VISUALLY_HIDDEN}>{`${title} `}</Text> : null}
          as read
        </Text>
      </Pressable>
    );
  }

  return (
    <View style={[layout.row, { borderTopColor: colors.border }]}>
      <View style={[styles.row, layout.titleRow, ignoredList ? null : layout.cornerFree]}>
        <Text
          accessibilityRole="header"
          accessibilityLabel={title}
          {...headingLevel(3)}
          style={[styles.heading, layout.title]}
        >
          <BackendName text={event.title} />
        </Text>
        {ignoredList ? (
          <Button label="Restore" secondary disabled={busy} onPress={restore} />
        ) : null}
      </View>
      {ignoredList ? null : (
        <IgnoreControl
          title={title}
          disabled={busy}
          hinting={hinting}
          onIgnore={ignore}
          onHint={hint}
          onHintEnd={hideTooltip}
        />
      )}
      <AttendanceButton api={api} eventId={event.id} />
      {event.tags.length > 0 || readMarker ? (
        <View style={styles.row}>
          {event.tags.length > 0 ? <TagLine tags={event.tags} /> : null}
          {readMarker}
        </View>
      ) : null}
      <EventOrganizer organizer={event} open={openPage} />
      <Text style={styles.metadata}>{eventTimeLine(event)}</Text>
      <View style={layout.actions}>
        <Button label="View event" secondary onPress={view} />
        <AttendedCalendarButton api={api} event={event} />
        <ShareButton title={event.title} path={event.url} />
      </View>
    </View>
  );
});

/**
 * The right padding for the corner applies only outside the Ignored filter, where "Restore" sits
 * in the title row instead. The title may shrink because that row does not wrap, so a long title
 * breaks into lines rather than pushing the button out.
 */
const layout = StyleSheet.create({
  row: { borderTopWidth: 1, paddingVertical: 14, paddingHorizontal: 14, gap: 10 },
  titleRow: { flexWrap: "nowrap", justifyContent: "space-between" },
  // Room for the × in the top-right corner.
  cornerFree: { paddingRight: 40, minHeight: 36 },
  title: { flexShrink: 1 },
  link: { minHeight: 44, minWidth: 48, justifyContent: "center" },
  underlined: { textDecorationLine: "underline" },
  actions: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: 8 },
});
