import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { FavoriteStar } from "@/directory";
import { BackendName, Button, plainName, useTheme, headingLevel } from "@/ui";

import { eventTime } from "./eventTime";
import { responsibilityLine, type ManagedEvent } from "./managedEventsAnswer";

export interface ManagedEventCardProps {
  event: ManagedEvent;
  toggleFavorite: (event: ManagedEvent) => void;
  edit: (event: ManagedEvent) => void;
}

/**
 * One event the user may edit. The list draws its cards outside what the compiler keeps, so the card
 * keeps its own memo: typing a club search redraws none.
 */
export const ManagedEventCard = memo(function ManagedEventCard({
  event,
  toggleFavorite,
  edit,
}: ManagedEventCardProps) {
  const { styles } = useTheme();
  const favorite = () => toggleFavorite(event);
  const open = () => edit(event);
  return (
    <View style={styles.card}>
      <FavoriteStar name={event.organizer} favorite={event.favorite} onPress={favorite} />
      <Text
        accessibilityRole="header"
        accessibilityLabel={plainName(event.title)}
        {...headingLevel(3)}
        style={[styles.heading, layout.title]}
      >
        <BackendName text={event.title} />
      </Text>
      <Text style={styles.body}>
        <BackendName text={event.organizer} />
      </Text>
      <Text style={styles.metadata}>{responsibilityLine(event)}</Text>
      <Text style={styles.metadata}>
        {event.startsOn ?? eventTime(event.startsAtUtc, event.zone)}
      </Text>
      <View style={layout.start}>
        <Button label="Edit event" secondary onPress={open} />
      </View>
    </View>
  );
});

const layout = StyleSheet.create({
  // Room for the star in the top-right corner.
  title: { paddingRight: 40, minHeight: 36 },
  start: { alignSelf: "flex-start" },
});
