import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "./Button";
import { errorMessage } from "../errorMessage";
import { Notice } from "./Notice";

export interface ActionButtonProps {
  label: string;
  /** The action; it yields the words to show below the button when done ("" for none). */
  run: () => Promise<string>;
}

/**
 * A secondary button for an action handed to the system (a calendar, a share sheet), with what
 * came of it, or its failure, below it. A second tap while the system opens is ignored: it would
 * open it twice.
 */
export function ActionButton({ label, run }: ActionButtonProps) {
  const [message, setMessage] = useState("");
  const running = useRef(false);

  const press = () => {
    if (running.current) return;
    running.current = true;
    setMessage("");
    run()
      .then(setMessage, (failure: unknown) => setMessage(errorMessage(failure)))
      .finally(() => {
        running.current = false;
      });
  };

  return (
    <View style={layout.column}>
      <View style={layout.button}>
        <Button label={label} secondary onPress={press} />
      </View>
      <Notice message={message} />
    </View>
  );
}

const layout = StyleSheet.create({
  column: { gap: 6, flexShrink: 1 },
  button: { alignSelf: "flex-start" },
});
