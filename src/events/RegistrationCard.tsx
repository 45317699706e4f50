/*
 * Draws one registration as a card: heading, tags, player, organizer and time, then either a
 * status text or the confirm button, then the page, calendar and share actions. The section's
 * start time sets the clock value, and that clock value with the registration yields the status
 * that picks between the two. The card changes nothing itself; presses go out through the
 * callbacks in its props.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ShareButton } from "@/directory";
import { BackendName, Button, plainName, useTheme, headingLevel } from "@/ui";

import { AddToCalendarButton } from "./AddToCalendarButton";
import { registrationCalendarSource, sectionTitle } from "./calendarEntry";
import { eventInstant } from "./eventInstant";
import { EventOrganizer } from "./EventOrganizer";
import { eventTimeLine } from "./eventTimeLine";
import type { Registration } from "./myEventsAnswer";
import { registrationStatus } from "./registrationStatus";
import { TagLine } from "./TagLine";
import { useNowUntil } from "./useNowUntil";

export interface RegistrationCardProps {
  registration: Registration;
  busy: boolean;
  /**
   * Gets the whole registration back, not just its key. As a prop of a memoized card it needs a
   * stable identity, since a new function on each render would redraw every card.
   */
  confirm: (registration: Registration) => void;
  openPage: (path: string) => void;
}

/**
 * One tournament registration with its attendance status or the confirmation button. The list draws
 * its cards outside what the compiler keeps, so the card keeps its own memo: a new notice above the
 * list redraws none.
 */
export const RegistrationCard = memo(function RegistrationCard({
  registration,
  busy,
  confirm,
  openPage,
}: RegistrationCardProps) {
  const { styles } = useTheme();
  const { section } = registration;
  // Confirmations close when the section starts, also while the card is shown.
  const start = section.startsAtUtc === undefined ? undefined : eventInstant(section.startsAtUtc);
  // The start time bounds this clock, and a section without a start time passes undefined. The
  // hook has to run on every render, so it is called before any branch.
  const now = useNowUntil(start);
  // Undefined is the signal to offer confirmation: any other value, even an empty string, is drawn
  // as text and the button is left out.
  const status = registrationStatus(registration, now);
  const press = () => confirm(registration);
  const view = () => openPage(section.url);
  return (
    <View style={styles.card}>
      <Text
        accessibilityRole="header"
        accessibilityLabel={`${plainName(section.title)} · ${plainName(section.name)}`}
        {...headingLevel(3)}
        style={styles.heading}
      >
        <BackendName text={section.title} />
        {" · "}
        <BackendName text={section.name} />
      </Text>
      {section.tags.length > 0 ? <TagLine tags={section.tags} /> : null}
      <Text style={styles.body}>
        <BackendName text={registration.playerName} />
      </Text>
      <EventOrganizer organizer={section} open={openPage} />
      <Text style={styles.metadata}>{eventTimeLine(section)}</Text>
      {status !== undefined ? (
        <Text style={styles.label}>{status}</Text>
      ) : (
        <View style={layout.start}>
          <Button label="Confirm attendance" disabled={busy} onPress={press} />
        </View>
      )}
      <View style={layout.actions}>
        <Button label="View public tournament page" secondary onPress={view} />
        <AddToCalendarButton source={registrationCalendarSource(registration)} />
        <ShareButton title={sectionTitle(registration)} path={section.url} />
      </View>
    </View>
  );
});

const layout = StyleSheet.create({
  start: { alignSelf: "flex-start" },
  actions: { flexDirection: "row", flexWrap: "wrap", alignItems: "flex-start", gap: 8 },
});
