import { Platform, StyleSheet, Text, View } from "react-native";

import {
  AppDialog,
  Button,
  HIDDEN,
  plainName,
  Pressable,
  type RovingTabProps,
  useRovingTabs,
  useTheme,
} from "@/ui";

import { ALL_CLUBS, sameScope, type NamedItem } from "./preferenceModel";

export interface ScopePickerProps {
  clubs: readonly NamedItem[];
  scope: string;
  choose: (scope: string) => void;
  close: () => void;
}

/** What the scope selector names as the list it opens. */
export const SCOPE_LIST_ID = "scope-picker-list";

const WEB = Platform.OS === "web";
const STAY = () => undefined;
// React Native's own roles have no list box; react-native-web hands the role through.
const LIST_BOX: object = WEB ? { role: "listbox", "aria-label": "Preferences for" } : {};

/**
 * The list of scopes: all clubs first, then each club in the backend's order. In the browser it
 * is a list box, one Tab stop whose arrow keys, Home and End move between the scopes, and Enter
 * or Space chooses one; Android reads each scope as a button.
 */
export function ScopePicker({ clubs, scope, choose, close }: ScopePickerProps) {
  const scopes = [{ id: ALL_CLUBS, name: "All clubs" }, ...clubs];
  const current = scopes.findIndex((item) => sameScope(item.id, scope));
  // Moving only moves the focus: choosing closes the picker.
  const roving = useRovingTabs(scopes.length, current, STAY);
  return (
    <AppDialog title="Preferences for" onClose={close}>
      <View style={layout.list} nativeID={SCOPE_LIST_ID} {...LIST_BOX} {...roving.listProps}>
        {scopes.map((item, index) => (
          <ScopeOption
            key={`${index}:${item.id}`}
            label={plainName(item.name)}
            selected={index === current}
            onPress={() => choose(item.id)}
            roving={roving.tabProps(index)}
          />
        ))}
      </View>
      <Button label="Close" secondary onPress={close} />
    </AppDialog>
  );
}

interface ScopeOptionProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  roving: RovingTabProps;
}

function ScopeOption({ label, selected, onPress, roving }: ScopeOptionProps) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      {...roving}
      role={WEB ? "option" : "button"}
      accessibilityLabel={label}
      {...(WEB ? { "aria-selected": selected } : { accessibilityState: { selected } })}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: selected ? colors.pale : colors.inset,
          borderColor: selected ? colors.brand : colors.controlBorder,
        },
      ]}
    >
      <Text
        style={[styles.buttonLabel, layout.label, { color: selected ? colors.brand : colors.ink }]}
      >
        {label}
      </Text>
      {/* The visible mark of the current scope; the option itself reports it as selected. */}
      {selected ? (
        <Text style={[styles.buttonLabel, { color: colors.brand }]} {...HIDDEN}>
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

const layout = StyleSheet.create({
  list: { gap: 8 },
  label: { textAlign: "center", flexShrink: 1 },
});
