import { memo, useCallback } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice, useTheme, headingLevel } from "@/ui";

import { ClubFilter } from "./ClubFilter";
import { EventEditor } from "./EventEditor";
import { ManagedEventCard } from "./ManagedEventCard";
import type { ManagedClub } from "./managedEventsAnswer";
import { PagingRow } from "./PagingRow";
import { ResponsibilityFilter } from "./ResponsibilityFilter";
import { useManagedEvents } from "./useManagedEvents";

export interface ManagedEventListProps {
  api: RequestFunction;
  /** Opens a service path's page in the browser; its host shows a failure. */
  open: (path: string) => void;
}

const NO_CLUBS: readonly ManagedClub[] = [];

/** The events the user may edit, with filters and paging; the editor takes its place while open. */
export const ManagedEventList = memo(function ManagedEventList({
  api,
  open,
}: ManagedEventListProps) {
  const { styles } = useTheme();
  const list = useManagedEvents(api);
  const { answer, editing, loading, error } = list;
  const editUrl = editing?.editUrl;
  const openFullEditor = useCallback(() => {
    if (editUrl !== undefined) open(editUrl);
  }, [open, editUrl]);

  if (editing) {
    return (
      <EventEditor
        key={editing.id}
        api={api}
        id={editing.id}
        openFullEditor={openFullEditor}
        close={list.closeEditor}
      />
    );
  }

  let content = null;
  if (loading) {
    content = <Text style={styles.body}>Loading events…</Text>;
  } else if (error === "" && answer) {
    content = (
      <>
        {answer.items.length === 0 ? (
          <Text style={styles.body}>
            {answer.clubs.length > 0
              ? "No events match these filters."
              : "You have no events to manage."}
          </Text>
        ) : (
          answer.items.map((event) => (
            <ManagedEventCard
              key={event.id}
              event={event}
              toggleFavorite={list.toggleFavorite}
              edit={list.edit}
            />
          ))
        )}
        <PagingRow page={answer.page} pages={answer.pages} busy={false} showPage={list.showPage} />
      </>
    );
  }

  return (
    <View style={layout.column}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Events you can edit
      </Text>
      <Notice message={list.result} />
      <ResponsibilityFilter value={list.responsibility} choose={list.chooseResponsibility} />
      <ClubFilter
        clubs={answer?.clubs ?? NO_CLUBS}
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
      {content}
    </View>
  );
});

const layout = StyleSheet.create({
  column: { gap: 16 },
  start: { alignSelf: "flex-start" },
});
