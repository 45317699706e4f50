import { useRef } from "react";
import { type HostInstance, Platform } from "react-native";

import { enabledTabAfterKey } from "./rovingTabs";

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/** What each tab of the list takes: a ref for moving the focus, and on the web its Tab stop. */
export interface RovingTabProps {
  ref: (node: HostInstance | null) => void;
  onFocus: () => void;
  tabIndex?: 0 | -1;
}

export interface RovingTabs {
  /** For the tab list (or a view around it): its key handler, in the browser only. */
  listProps: object;
  tabProps: (index: number) => RovingTabProps;
}

const NEVER = () => false;

/**
 * A tab list's keys in the browser: one Tab stop (the selected tab), and the arrow keys, Home and
 * End move to another tab and select it. On Android the system moves the focus itself.
 */
export function useRovingTabs(
  count: number,
  selected: number,
  select: (index: number) => void,
  disabled: (index: number) => boolean = NEVER,
): RovingTabs {
  const nodes = useRef<(HostInstance | null)[]>([]);
  const focused = useRef(-1);
  const web = Platform.OS === "web";

  const onKeyDown = (event: KeyEvent) => {
    const from = focused.current >= 0 ? focused.current : selected;
    const next = enabledTabAfterKey(event.key, from, count, disabled);
    if (next < 0) return;
    event.preventDefault();
    select(next);
    focused.current = next;
    nodes.current[next]?.focus();
  };

  // The one Tab stop: the selected tab, or the first one while none is selected.
  const stop = selected >= 0 && selected < count ? selected : 0;
  return {
    // react-native-web passes key events through; the native View props do not name them.
    listProps: web ? { onKeyDown } : {},
    tabProps: (index) => ({
      ref: (node) => {
        nodes.current[index] = node;
      },
      onFocus: () => {
        focused.current = index;
      },
      ...(web ? { tabIndex: index === stop ? 0 : -1 } : {}),
    }),
  };
}
