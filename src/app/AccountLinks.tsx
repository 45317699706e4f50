/*
 * Lists the buttons of the account screen and hands each press to a callback from the parent; it
 * keeps no state and opens nothing itself. Depending on the button, a press passes on a service
 * path, the id of an in-app screen, or no value at all.
 */
import { memo } from "react";
import { Image, StyleSheet, View } from "react-native";

import type { ScreenId } from "./navigation";
import { artwork, Button, HIDDEN, useTheme } from "@/ui";

/**
 * The component is memoized and its props are compared shallowly, so a render is skipped only if
 * the parent keeps the same callback functions between its own renders.
 */
export interface AccountLinksProps {
  /**
   * Receives a path that starts with a slash and may end in a fragment, as in
   * "/Account/Manage#participation"; where it leads is up to the parent.
   */
  route: (path: string) => void;
  /**
   * Used for the profile icon alone, whose page does not go through route.
   */
  openPage: (path: string) => void;
  showScreen: (screen: ScreenId) => void;
  openAbout: () => void;
  /**
   * Disables the test button while a push is under way, so a second press cannot start another.
   * The parent has to set it back when the push ends, failed or not.
   */
  testPushRunning: boolean;
  testPush: () => void;
}

/** The links of the account screen, most of them to pages of the service. */
export const AccountLinks = memo(function AccountLinks({
  route,
  openPage,
  showScreen,
  openAbout,
  testPushRunning,
  testPush,
}: AccountLinksProps) {
  const { colors } = useTheme();
  // Made during render because the tint follows the theme's ink color. HIDDEN is spread on it
  // since the button's label already names Lichess.
  const lichessIcon = (
    <Image
      source={artwork.lichess}
      style={[layout.icon, { tintColor: colors.ink }]}
      resizeMode="contain"
      {...HIDDEN}
    />
  );

  return (
    <View style={layout.list}>
      <Button
        label="Notification settings"
        secondary
        onPress={() => showScreen("notificationSettings")}
      />
      <Button label="Monthly newsletter" onPress={() => route("/Account/Manage/Newsletter")} />
      <Button
        label="Account setup (opens in browser)"
        secondary
        onPress={() => route("/Account/Setup")}
      />
      <Button
        label="Chat with site admins (opens in browser)"
        secondary
        onPress={() => route("/Chat/support")}
      />
      <Button
        label="Send test notification"
        secondary
        disabled={testPushRunning}
        onPress={testPush}
      />
      <Button label="About Rookhaven" secondary onPress={openAbout} />
      <Button
        label="Manage patronage (opens in browser)"
        secondary
        onPress={() => route("/fund-rookhaven")}
      />
      <Button
        label="Calendar Management (opens in browser)"
        secondary
        onPress={() => route("/Account/Manage/Calendars")}
      />
      <Button
        label="Lichess connection (opens in browser)"
        secondary
        icon={lichessIcon}
        onPress={() => route("/Account/Manage/Lichess")}
      />
      <Button
        label="Discord"
        opensInBrowser
        secondary
        onPress={() => route("/Account/Manage/Discord")}
      />
      <Button
        label="Manage passkeys"
        opensInBrowser
        secondary
        onPress={() => route("/Account/Manage/Passkeys")}
      />
      <Button
        label="Account participation"
        opensInBrowser
        secondary
        onPress={() => route("/Account/Manage#participation")}
      />
      <Button
        label="Account agreements"
        opensInBrowser
        secondary
        onPress={() => route("/Account/Agreements")}
      />
      <Button
        label="Profile icon"
        opensInBrowser
        secondary
        onPress={() => openPage("/Account/Manage#profile-picture")}
      />
      <Button
        label="Data retention"
        opensInBrowser
        secondary
        onPress={() => route("/data-retention")}
      />
    </View>
  );
});

const layout = StyleSheet.create({
  list: { gap: 8 },
  icon: { width: 20, height: 20 },
});
