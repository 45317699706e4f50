import { useEffect, useRef } from "react";
import { type HostInstance, Platform } from "react-native";

import { focusLost } from "./focusAfter";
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

// The tab a key just chose, for a list that the choice draws anew (as when each tab is a list of
// its own with the tabs above its rows): its new tab takes the focus the old one had.
let carried: { name: string; index: number } | null = null;

/**
 * A tab list's keys in the browser: one Tab stop (the selected tab), and the arrow keys, Home and
 * End move to another tab and select it. On Android the system moves the focus itself.
 */
export function useRovingTabs(
  count: number,
  selected: number,
  select: (index: number) => void,
  disabled: (index: number) => boolean = NEVER,
  /** The list's name, where choosing a tab draws the list anew. */
  name?: string,
): RovingTabs {
  const nodes = useRef<(HostInstance | null)[]>([]);
  const focused = useRef(-1);
  const web = Platform.OS === "web";

  useEffect(() => {
    if (!web || name === undefined || carried?.name !== name) return;
    const { index } = carried;
    carried = null;
    if (focusLost()) nodes.current[index]?.focus();
  }, [web, name]);

  const onKeyDown = (event: KeyEvent) => {
    const from = focused.current >= 0 ? focused.current : selected;
    const next = enabledTabAfterKey(event.key, from, count, disabled);
    if (next < 0) return;
    event.preventDefault();
    select(next);
    focused.current = next;
    nodes.current[next]?.focus();
    if (name !== undefined) {
      carried = { name, index: next };
      // Only a list drawn in the same moment is the same list drawn anew.
      setTimeout(() => {
        carried = null;
      }, 0);
    }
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
