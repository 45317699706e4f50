import { Text } from "react-native";

import { OrganizerIdentity } from "@/directory";
import { BackendName, useTheme } from "@/ui";

import type { EventOrganizerFields } from "./myEventsAnswer";

export interface EventOrganizerProps {
  organizer: EventOrganizerFields;
  open: (path: string) => void;
}

/** The organizer of an event card: a profile link when the backend names it, else its name. */
export function EventOrganizer({ organizer, open }: EventOrganizerProps) {
  const { styles } = useTheme();
  if (organizer.organizerId === undefined) {
    return (
      <Text style={styles.body}>
        <BackendName text={organizer.organizer} />
      </Text>
    );
  }
  return (
    <OrganizerIdentity
      kind={organizer.kind}
      id={organizer.organizerId}
      name={organizer.organizer}
      iconId={organizer.organizerIconId}
      open={open}
    />
  );
}
