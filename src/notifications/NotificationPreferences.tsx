/*
 * Draws the notification settings for one scope at a time, either all clubs or a single club. The
 * hook supplies the settings, the scope, the saving flag and the error, while the component itself
 * keeps only whether the picker is open. The preference controls read their values through
 * `currentValue` for the current scope and hand changes to the same `save`. A scope change runs
 * from the selector to the picker to `chooseScope`, and the next drawing reads the values of the
 * new scope.
 */
import { useEffect, useState } from "react";
import { BackHandler, ScrollView, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { Button, Field, Notice, plainName, useTheme, headingLevel, spacing } from "@/ui";

import {
  ALL_CLUBS,
  CATEGORY_GROUPS,
  currentValue,
  inheritLabel,
  scopeName,
} from "./preferenceModel";
import { PreferenceControl } from "./PreferenceControl";
import { PushControl } from "./PushControl";
import { ScopePicker } from "./ScopePicker";
import { ScopeSelector } from "./ScopeSelector";
import { TagsControl } from "./TagsControl";
import { useNotificationPreferences } from "./useNotificationPreferences";

/**
 * Both callbacks leave the work to the parent: the screen neither navigates nor asks for push
 * permission itself.
 */
export interface NotificationPreferencesProps {
  api: RequestFunction;
  /** Returns to the account settings. */
  back: () => void;
  /** Push is on for the active account on this device. */
  deviceEnabled: boolean;
  /** Starts turning push on for this device; does not wait for it. */
  enableDevice: () => void;
}

/** How the backend notifies the user, for all clubs or overridden for one club. */
export function NotificationPreferences({
  api,
  back,
  deviceEnabled,
  enableDevice,
}: NotificationPreferencesProps) {
  const { styles } = useTheme();
  const prefs = useNotificationPreferences(api);
  const { settings, scope, saving, save, selectScope } = prefs;
  // Shared by the selector, the picker and the hardware back handler, so they agree on whether the
  // list is open.
  const [picking, setPicking] = useState(false);

  const openPicker = () => setPicking(true);
  const closePicker = () => setPicking(false);
  // The picker does not close itself after a choice, so this has to do both steps. Choosing the
  // scope that is already current takes the same path and also closes it.
  const chooseScope = (next: string) => {
    selectScope(next);
    setPicking(false);
  };

  // The hardware back leaves the screen, or closes the picker while it is open.
  useEffect(() => {
    // The handler sees the `picking` and `back` of the render that made it, which is why both are
    // dependencies of the effect. With a stale `picking`, a press while the picker is open would
    // leave the screen.
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (picking) setPicking(false);
      else back();
      // Returning true marks the press as handled; otherwise React Native would go on to earlier
      // handlers and finally to its default, leaving the app.
      return true;
    });
    // Runs before each new subscription and on unmount, so one handler at most is registered from
    // here.
    return () => subscription.remove();
  }, [back, picking]);

  // Gates what exists only for all clubs: the push card and the time zone field. The tag choices
  // depend on it too.
  const allClubs = scope === ALL_CLUBS;
  let body = null;
  // Null settings mean loading or a failed load, and the error text tells them apart. Once
  // settings are there, a later error shows in the notice and the controls stay.
  if (settings === null) {
    body =
      prefs.error === "" ? (
        <Text style={styles.body}>Loading preferences…</Text>
      ) : (
        <Button label="Retry" onPress={prefs.retry} />
      );
  } else {
    const { rows, categories } = settings;
    body = (
      <>
        <ScopeSelector
          name={scopeName(settings.clubs, scope)}
          expanded={picking}
          disabled={saving}
          onPress={openPicker}
        />
        {allClubs ? (
          <View style={styles.card}>
            <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
              Push notifications
            </Text>
            <PushControl value={currentValue(rows, scope, "push")} disabled={saving} save={save} />
            <Button
              label={deviceEnabled ? "Check permission on this phone" : "Enable push on this phone"}
              secondary
              disabled={saving}
              onPress={enableDevice}
            />
          </View>
        ) : null}
        <View style={styles.card}>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
            Event filters
          </Text>
          <TagsControl
            tags={settings.tags}
            allClubs={allClubs}
            value={currentValue(rows, scope, "tags")}
            disabled={saving}
            save={save}
          />
          <PreferenceControl
            setting="filterAttending"
            label="Apply tags to events you attend"
            inheritLabel={inheritLabel(settings, scope, "filterAttending")}
            value={currentValue(rows, scope, "filterAttending")}
            disabled={saving}
            save={save}
          />
        </View>
        {CATEGORY_GROUPS.map((group) => (
          <View key={group.heading} style={styles.card}>
            <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
              {group.heading}
            </Text>
            {group.keys.map((key) => {
              // `CATEGORY_GROUPS` decides the order and grouping, and the loaded categories supply
              // the labels. A loaded category whose key is in no group is not drawn.
              const category = categories.find((entry) => entry.key === key);
              // A key without a loaded category is skipped, but its group's card and heading still
              // show.
              if (!category) return null;
              return (
                <PreferenceControl
                  key={key}
                  setting={key}
                  label={plainName(category.label)}
                  inheritLabel={inheritLabel(settings, scope, key)}
                  value={currentValue(rows, scope, key)}
                  disabled={saving}
                  save={save}
                />
              );
            })}
            {allClubs && group.heading === "Event summaries" ? (
              <Field
                label="Review delivery time zone"
                value={prefs.timeZoneText}
                onChangeText={prefs.setTimeZoneText}
                onBlur={prefs.endTimeZoneEdit}
                autoCapitalize="none"
                autoCorrect={false}
              />
            ) : null}
          </View>
        ))}
        {picking ? (
          <ScopePicker
            clubs={settings.clubs}
            scope={scope}
            choose={chooseScope}
            close={closePicker}
          />
        ) : null}
      </>
    );
  }

  // The back button, title and notice stand outside `body`, so they are there while loading and
  // after a failure, when `body` is just a text or the retry button.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, layout.scroll]}
      keyboardShouldPersistTaps="handled"
    >
      <Button label="Back to account settings" secondary onPress={back} />
      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        Notification settings
      </Text>
      <Notice message={prefs.error} error />
      {body}
    </ScrollView>
  );
}

// Room at the end for the floating bug-report button.
const layout = StyleSheet.create({ scroll: { paddingBottom: spacing.floatingButtonRoom } });
