import type { Ref } from "react";
import { type HostInstance, Image, StyleSheet, Text, View } from "react-native";

import { backendUrl, encodePath } from "@/api";
import { BackendName, plainName, Pressable, textScale, useTheme } from "@/ui";

import { profilePath } from "./directoryPaths";

export interface OrganizerIdentityProps {
  /** "club" or "organization", as the backend names it. */
  kind: string;
  id: string;
  name: string;
  iconId?: string | null;
  /** Opens a service page by its path. */
  open: (path: string) => void;
  /** The name's link, for moving the focus to it. */
  nameRef?: Ref<HostInstance>;
}

function reportPath(kind: string, id: string, iconId: string): string {
  return profilePath(kind, id) + encodePath`?report=${iconId}`;
}

function iconUri(iconId: string): string | undefined {
  try {
    return backendUrl(encodePath`/api/images/organizers/${iconId}`);
  } catch {
    // Without a configured backend there is no image; the row still names the organizer.
    return undefined;
  }
}

/** An organizer's icon, its name linking to its profile, and the flag that reports the icon. */
export function OrganizerIdentity({
  kind,
  id,
  name,
  iconId,
  open,
  nameRef,
}: OrganizerIdentityProps) {
  const { colors, styles } = useTheme();
  const icon = iconId ? iconUri(iconId) : undefined;
  const spoken = plainName(name);

  return (
    <View style={[styles.row, layout.row]}>
      {icon ? (
        <Image
          source={{ uri: icon }}
          style={[layout.icon, { borderColor: colors.border }]}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      <Pressable
        ref={nameRef}
        role="link"
        accessibilityLabel={spoken}
        onPress={() => open(profilePath(kind, id))}
        style={layout.name}
      >
        <Text style={[styles.heading, { color: colors.brand }]}>
          <BackendName text={name} />
        </Text>
      </Pressable>
      {iconId ? (
        <Pressable
          role="link"
          accessibilityLabel={`Report ${spoken} icon`}
          onPress={() => open(reportPath(kind, id, iconId ?? ""))}
          style={layout.flag}
        >
          <Text style={[layout.flagGlyph, { color: colors.muted }]}>⚑</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  // The icon, name and flag share one line; only the name shrinks and wraps.
  row: { flexWrap: "nowrap" },
  icon: { width: 44, height: 44, borderRadius: 10, borderWidth: 1, flexShrink: 0 },
  name: { minHeight: 44, minWidth: 44, justifyContent: "center", flexShrink: 1 },
  flag: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center" },
  flagGlyph: { fontSize: 13 * textScale },
});
