import { useEffect, useRef } from "react";
import { type HostInstance, StyleSheet, View } from "react-native";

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
  const button = useRef<HostInstance>(null);
  const wasBusy = useRef(false);

  // The button is disabled while the change runs, which takes the keyboard focus off it; once the
  // answer has redrawn it ("Attending" for "Mark attending"), the focus goes back to it.
  useEffect(() => {
    if (wasBusy.current && !busy) button.current?.focus();
    wasBusy.current = busy;
  }, [busy]);

  return (
    <View style={layout.column}>
      <View style={layout.button}>
        <Button
          ref={button}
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
