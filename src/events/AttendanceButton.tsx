import { StyleSheet, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Notice } from "@/ui";

import { useAttendance } from "./useAttendance";

export interface AttendanceButtonProps {
  api: RequestFunction;
  eventId: string;
}

/** Marks the user as attending an event or not; its state lives as long as its row. */
export function AttendanceButton({ api, eventId }: AttendanceButtonProps) {
  const { attending, busy, message, toggle } = useAttendance(api, eventId);
  return (
    <View style={layout.column}>
      <View style={layout.button}>
        <Button
          label={attending === true ? "Attending" : "Mark attending"}
          secondary
          selected={attending === true}
          disabled={busy || attending === undefined}
          onPress={toggle}
        />
      </View>
      <Notice message={message} />
    </View>
  );
}

const layout = StyleSheet.create({
  column: { gap: 6 },
  button: { alignSelf: "flex-start" },
});
