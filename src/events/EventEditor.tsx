/*
 * Draws the form for one event, with its record, edits, busy flag and error all held by
 * useEventEditor. Typing goes through `change` and comes back as `changes`, which fills the fields
 * and decides whether saving is possible. The loaded record picks the body: restore for a canceled
 * event, fields with save and cancel for others. Until a record is there, the heading, a notice or
 * loading line and the way back are all that shows.
 */
import { StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { BackendName, Button, Field, headingLevel, Notice, useTheme, spacing } from "@/ui";

import { cancelUrl } from "./eventEditAnswer";
import { EventCancelButton } from "./EventCancelButton";
import { useEventEditor } from "./useEventEditor";

export interface EventEditorProps {
  api: RequestFunction;
  id: string;
  /** Opens the service's full editor of this event in the browser. */
  openFullEditor: () => void;
  /** Returns to the list, with the message of what was done. */
  close: (message?: string) => void;
}

/**
 * Details may lack a field or hold null; inputs and trim() need a string, so anything else reads
 * as "". The stored value is not altered.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Edits an event's title, description and venue, or restores a canceled event. Another event is
 * another editor: its record, typed edits and save start afresh.
 */
export function EventEditor(props: EventEditorProps) {
  // A changed key makes React unmount the old editor and mount a new one, which drops its state.
  // Without the key, edits typed for one event would carry over to the next.
  return <OneEventEditor key={props.id} {...props} />;
}

function OneEventEditor({ api, id, openFullEditor, close }: EventEditorProps) {
  const { styles } = useTheme();
  const editor = useEventEditor(api, id, close);
  const { record, changes, busy, change } = editor;
  const setTitle = (value: string) => change("title", value);
  const setDescription = (value: string) => change("description", value);
  const setVenue = (value: string) => change("venue", value);
  // Wrapped so that the button's press event does not reach close as its message.
  const back = () => close();
  const cancelled = () => close("Event canceled.");
  // The last test is by identity: `changes` starts as the loaded details object and an edit
  // replaces it, so text typed back to its old value still allows a save. A title of only spaces
  // does not.
  const canSave =
    !busy && changes !== null && textOf(changes.title).trim() !== "" && changes !== record?.details;
  const { save } = editor;
  // The keyboard's action key saves, as the button does, and only when the button would.
  const submit = () => {
    // The keyboard's key is not covered by the button's disabled state, so the same condition is
    // checked here. It stops a second save while one runs.
    if (canSave) save();
  };

  let body = null;
  if (record && changes) {
    // Taken from the loaded record, not from the edits, so the cancel dialog names the event as it
    // was loaded even after the title field was changed.
    const title = textOf(record.details.title);
    // While a save runs the cancel button is taken out of the tree, which also discards its dialog
    // state; it comes back closed once the save has failed.
    body = record.isCanceled ? (
      <>
        <Text style={styles.body}>
          <BackendName text={title} />
          {"\nCanceled · "}
          <BackendName text={record.cancellationReason} />
        </Text>
        <View style={layout.start}>
          <Button
            label={busy ? "Restoring…" : "Restore event"}
            disabled={busy}
            onPress={editor.askRestore}
          />
        </View>
      </>
    ) : (
      <>
        <Field
          label="Title"
          value={textOf(changes.title)}
          onChangeText={setTitle}
          maxLength={150}
          editable={!busy}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <Field
          label="Description"
          value={textOf(changes.description)}
          onChangeText={setDescription}
          maxLength={2000}
          multiline
          editable={!busy}
        />
        <Field
          label="Venue or address"
          value={textOf(changes.venue)}
          onChangeText={setVenue}
          maxLength={1000}
          editable={!busy}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <View style={layout.start}>
          <Button
            label={busy ? "Saving…" : "Save event"}
            disabled={!canSave}
            onPress={editor.save}
          />
        </View>
        {busy ? null : (
          <EventCancelButton api={api} url={cancelUrl(id)} title={title} onCancelled={cancelled} />
        )}
      </>
    );
  }

  return (
    <View style={layout.column}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        Edit event
      </Text>
      <Notice message={editor.error} error />
      {record === null && editor.error === "" ? (
        <Text style={styles.body}>Loading event…</Text>
      ) : null}
      {body}
      {record ? (
        <View style={layout.start}>
          <Button
            label="More event settings"
            secondary
            opensInBrowser
            disabled={busy}
            onPress={openFullEditor}
          />
        </View>
      ) : null}
      <View style={layout.start}>
        <Button label="Back to managed events" secondary disabled={busy} onPress={back} />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  column: { gap: spacing.edge },
  start: { alignSelf: "flex-start" },
});
