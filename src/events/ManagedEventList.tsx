import type { ReactNode } from "react";
import { type ListRenderItem, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice, useTheme, headingLevel, spacing } from "@/ui";
// Not through "@/ui": the list code stays out of the first screen's bundle.
import { ScreenList } from "@/ui/controls/ScreenList";

import { ClubFilter } from "./ClubFilter";
import { EventEditor } from "./EventEditor";
import { ManagedEventCard } from "./ManagedEventCard";
import type { ManagedEvent } from "./managedEventsAnswer";
import { PagingRow } from "./PagingRow";
import { ResponsibilityFilter } from "./ResponsibilityFilter";
import { useManagedEvents } from "./useManagedEvents";

export interface ManagedEventListProps {
  api: RequestFunction;
  /** Opens a service path's page in the browser; its host shows a failure. */
  open: (path: string) => void;
  /** The host's own top part, which scrolls with the list. */
  header?: ReactNode;
}

const NO_EVENTS: readonly ManagedEvent[] = [];
const eventKey = (event: ManagedEvent) => event.id;

/** The events the user may edit, with filters and paging; the editor takes its place while open. */
export function ManagedEventList({ api, open, header }: ManagedEventListProps) {
  const { styles } = useTheme();
  const list = useManagedEvents(api);
  const { answer, editing, loading, error, toggleFavorite, edit } = list;
  const editUrl = editing?.editUrl;
  const openFullEditor = () => {
    if (editUrl !== undefined) open(editUrl);
  };
  const renderItem: ListRenderItem<ManagedEvent> = ({ item }) => (
    <ManagedEventCard event={item} toggleFavorite={toggleFavorite} edit={edit} />
  );

  if (editing) {
    return (
      <ScreenList
        header={
          <>
            {header}
            <EventEditor
              api={api}
              id={editing.id}
              openFullEditor={openFullEditor}
              close={list.closeEditor}
            />
          </>
        }
        data={NO_EVENTS}
        renderItem={renderItem}
        keyExtractor={eventKey}
      />
    );
  }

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

  return (
    <ScreenList
      header={
        <>
          {header}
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
      }
      data={shown?.items ?? NO_EVENTS}
      renderItem={renderItem}
      keyExtractor={eventKey}
      footer={
        shown ? (
          <View style={layout.footer}>
            <PagingRow
              page={shown.page}
              pages={shown.pages}
              busy={false}
              showPage={list.showPage}
            />
          </View>
        ) : null
      }
    />
  );
}

const layout = StyleSheet.create({
  start: { alignSelf: "flex-start" },
  footer: { paddingTop: spacing.edge },
});
