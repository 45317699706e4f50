/*
 * Builds the props with which the shared screen list draws the registrations: a heading, the rows,
 * a card renderer and a key function. It is a plain function that takes the theme as an argument
 * and calls no hooks, because the screen calls it only on one tab, after early returns.
 */
import { type ListRenderItem, Text } from "react-native";

import { type ThemeRecord, headingLevel } from "@/ui";
import type { ScreenListProps } from "@/ui/controls/ScreenList";

import type { Registration } from "./myEventsAnswer";
import { RegistrationCard } from "./RegistrationCard";

export interface RegistrationsProps {
  registrations: readonly Registration[];
  busy: boolean;
  confirm: (registration: Registration) => void;
  openPage: (path: string) => void;
}

/**
 * List keys come from the data and not from the position, so a card keeps its state when the order
 * changes.
 */
const registrationKey = (registration: Registration) => registration.key;

/** The Registrations tab's part of the screen's list. */
export function registrationsList(
  { registrations, busy, confirm, openPage }: RegistrationsProps,
  { styles }: ThemeRecord,
): ScreenListProps<Registration> {
  // Closes over the busy flag, so a change of it reaches the cards through a new renderer.
  const renderItem: ListRenderItem<Registration> = ({ item }) => (
    <RegistrationCard registration={item} busy={busy} confirm={confirm} openPage={openPage} />
  );
  return {
    header: (
      <>
        <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          My registrations
        </Text>
        {registrations.length === 0 ? (
          <Text style={styles.body}>
            You and your linked players have no tournament registrations.
          </Text>
        ) : null}
      </>
    ),
    data: registrations,
    renderItem,
    keyExtractor: registrationKey,
  };
}
