import { Text } from "react-native";

import { useTheme, headingLevel } from "@/ui";

import type { Registration } from "./myEventsAnswer";
import { RegistrationCard } from "./RegistrationCard";

export interface RegistrationsProps {
  registrations: readonly Registration[];
  busy: boolean;
  confirm: (registration: Registration) => void;
  openPage: (path: string) => void;
}

/** The Registrations tab. */
export function Registrations({ registrations, busy, confirm, openPage }: RegistrationsProps) {
  const { styles } = useTheme();
  return (
    <>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        My registrations
      </Text>
      {registrations.length === 0 ? (
        <Text style={styles.body}>
          You and your linked players have no tournament registrations.
        </Text>
      ) : null}
      {registrations.map((registration) => (
        <RegistrationCard
          key={registration.key}
          registration={registration}
          busy={busy}
          confirm={confirm}
          openPage={openPage}
        />
      ))}
    </>
  );
}
