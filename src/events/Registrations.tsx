import type { ReactNode } from "react";
import { type ListRenderItem, Text } from "react-native";

import { useTheme, headingLevel } from "@/ui";
// Not through "@/ui": the list code stays out of the first screen's bundle.
import { ScreenList } from "@/ui/controls/ScreenList";

import type { Registration } from "./myEventsAnswer";
import { RegistrationCard } from "./RegistrationCard";

export interface RegistrationsProps {
  /** The screen's own top part, above the tab's content. */
  header: ReactNode;
  registrations: readonly Registration[];
  busy: boolean;
  confirm: (registration: Registration) => void;
  openPage: (path: string) => void;
}

const registrationKey = (registration: Registration) => registration.key;

/** The Registrations tab. */
export function Registrations(props: RegistrationsProps) {
  const { registrations, busy, confirm, openPage } = props;
  const { styles } = useTheme();
  const renderItem: ListRenderItem<Registration> = ({ item }) => (
    <RegistrationCard registration={item} busy={busy} confirm={confirm} openPage={openPage} />
  );
  return (
    <ScreenList
      header={
        <>
          {props.header}
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
            My registrations
          </Text>
          {registrations.length === 0 ? (
            <Text style={styles.body}>
              You and your linked players have no tournament registrations.
            </Text>
          ) : null}
        </>
      }
      data={registrations}
      renderItem={renderItem}
      keyExtractor={registrationKey}
    />
  );
}
