/*
 * Builds the props of a `ScreenList` from the state in `list`: a header, the events as rows, and a
 * paging footer. It holds no state and calls no hooks, so the caller has to run `useManagedEvents`
 * and pass its record in on each render. With an event being edited, the editor becomes the header
 * over an empty list; otherwise the header carries the filters, refresh button and status.
 */
import { type ListRenderItem, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice, type ThemeRecord, headingLevel, spacing } from "@/ui";
import type { ScreenListProps } from "@/ui/controls/ScreenList";

import { ClubFilter } from "./ClubFilter";
import { EventEditor } from "./EventEditor";
import { ManagedEventCard } from "./ManagedEventCard";
import type { ManagedEvent } from "./managedEventsAnswer";
import { PagingRow } from "./PagingRow";
import { ResponsibilityFilter } from "./ResponsibilityFilter";
import type { ManagedEventsRecord } from "./useManagedEvents";

export interface ManagedEventListProps {
  api: RequestFunction;
  /** The list's filters, page and editor (`useManagedEvents`). */
  list: ManagedEventsRecord;
  /** Opens a service path's page in the browser; its host shows a failure. */
  open: (path: string) => void;
}

/**
 * One shared empty array, so that `data` keeps the same identity from render to render while there
 * is nothing to show.
 */
const NO_EVENTS: readonly ManagedEvent[] = [];
const eventKey = (event: ManagedEvent) => event.id;

/**
 * The Manage tab's part of the screen's list: the events the user may edit, with filters and
 * paging; the editor takes their place while open.
 */
export function managedEventList(
  { api, list, open }: ManagedEventListProps,
  { styles }: ThemeRecord,
): ScreenListProps<ManagedEvent> {
  const { answer, editing, loading, error, toggleFavorite, edit } = list;
  // Undefined while no event is being edited; `openFullEditor` then does nothing.
  const editUrl = editing?.editUrl;
  const openFullEditor = () => {
    if (editUrl !== undefined) open(editUrl);
  };
  const renderItem: ListRenderItem<ManagedEvent> = ({ item }) => (
    <ManagedEventCard event={item} toggleFavorite={toggleFavorite} edit={edit} />
  );

  // Comes before the loading and error cases, so the editor stays up whatever state the list
  // behind it is in.
  if (editing) {
    return {
      header: (
        <EventEditor
          api={api}
          id={editing.id}
          openFullEditor={openFullEditor}
          close={list.closeEditor}
        />
      ),
      data: NO_EVENTS,
      renderItem,
      keyExtractor: eventKey,
    };
  }

  // Null while loading or after a failure, even if `answer` still holds an earlier page. Rows,
  // footer and the empty text all hang on it, so a stale page is not shown beside an error.
  const shown = !loading && error === "" ? answer : null;
  let status = null;
  if (loading) {
    status = <Text style={styles.body}>Loading events…</Text>;
  } else if (shown && shown.items.length === 0) {
    status = (
      <Text style={styles.body}>
        {shown.clubs.length > 0
          ? "No events match these filters."
          : "You have no events to manage."}
      </Text>
    );
  }

  // The club filter reads `list.clubs` rather than `shown.clubs`, so its choices don't vanish when
  // `shown` is null. `PagingRow` can take `busy={false}` because the footer exists only when
  // nothing is loading.
  return {
    header: (
      <>
        <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          Events you can edit
        </Text>
        <Notice message={list.result} />
        <ResponsibilityFilter value={list.responsibility} choose={list.chooseResponsibility} />
        <ClubFilter
          clubs={list.clubs}
          selected={list.selectedClubs}
          open={list.clubListOpen}
          search={list.clubSearch}
          flip={list.flipClubList}
          setSearch={list.setClubSearch}
          toggle={list.toggleClub}
          clear={list.clearClubs}
        />
        <View style={layout.start}>
          <Button
            label="Refresh managed events"
            secondary
            disabled={loading}
            onPress={list.refresh}
          />
        </View>
        <Notice message={error} error />
        {status}
      </>
    ),
    data: shown?.items ?? NO_EVENTS,
    renderItem,
    keyExtractor: eventKey,
    footer: shown ? (
      <View style={layout.footer}>
        <PagingRow page={shown.page} pages={shown.pages} busy={false} showPage={list.showPage} />
      </View>
    ) : null,
  };
}

const layout = StyleSheet.create({
  start: { alignSelf: "flex-start" },
  footer: { paddingTop: spacing.edge },
});
