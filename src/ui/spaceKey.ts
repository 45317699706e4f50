import { Platform } from "react-native";

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

/**
 * In the browser Space presses only what has the button role; a switch or a radio drawn from a
 * pressable answers to Enter alone. This makes Space press it too, once per keypress, and keeps
 * the page from scrolling.
 */
export function spacePresses(onPress: (() => void) | undefined, disabled: boolean): object {
  if (Platform.OS !== "web") return {};
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== " " && event.key !== "Spacebar") return;
    event.preventDefault();
    if (!disabled && !event.repeat) onPress?.();
  };
  // react-native-web hands the DOM key event through; the native types describe another event.
  return { onKeyDown };
}
