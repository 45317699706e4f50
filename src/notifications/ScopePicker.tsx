import { StyleSheet, Text, View } from "react-native";

import { AppDialog, Button, HIDDEN, plainName, useTheme } from "@/ui";

import { ALL_CLUBS, sameScope, type NamedItem } from "./preferenceModel";

export interface ScopePickerProps {
  clubs: readonly NamedItem[];
  scope: string;
  choose: (scope: string) => void;
  close: () => void;
}

/** What the scope selector names as the list it opens. */
export const SCOPE_LIST_ID = "scope-picker-list";

/** The list of scopes: all clubs first, then each club in the backend's order. */
export function ScopePicker({ clubs, scope, choose, close }: ScopePickerProps) {
  const { colors, styles } = useTheme();
  const scopes = [{ id: ALL_CLUBS, name: "All clubs" }, ...clubs];
  // The visible mark of the current scope; the button itself reports it as selected.
  const check = (
    <Text style={[styles.buttonLabel, { color: colors.brand }]} {...HIDDEN}>
      ✓
    </Text>
  );
  return (
    <AppDialog title="Preferences for" onClose={close}>
      <View style={layout.list} nativeID={SCOPE_LIST_ID}>
        {scopes.map((item, index) => {
          const selected = sameScope(item.id, scope);
          return (
            <Button
              key={`${index}:${item.id}`}
              label={plainName(item.name)}
              secondary
              selected={selected}
              trailingIcon={selected ? check : undefined}
              onPress={() => choose(item.id)}
            />
          );
        })}
      </View>
      <Button label="Close" secondary onPress={close} />
    </AppDialog>
  );
}

const layout = StyleSheet.create({
  list: { gap: 8 },
});
