/*
 * Draws one scrolling screen with the theme's colours, text styles and artwork beside working
 * samples of the controls. `ControlsGallery` takes the palette, shared styles and dark setting
 * from `useTheme`, and the switch at the top calls `setDark`, so the samples can be seen in either
 * theme. Its `useState` values keep the samples interactive and are held only while the screen is
 * mounted. `Section` puts each titled group in a card and reads the theme for itself.
 */
import { useState, type ReactNode } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { headingLevel } from "./controls/accessibility";
import { AppDialog } from "./dialog/AppDialog";
import { artwork, MARK_DARK_TINT } from "./theme/artwork";
import { Button } from "./controls/Button";
import { Field } from "./controls/Field";
import { Notice } from "./controls/Notice";
import type { ColorRole } from "./theme/palettes";
import { Segment } from "./controls/Segment";
import { SegmentGroup } from "./controls/SegmentGroup";
import { SegmentTabs } from "./controls/SegmentTabs";
import { ThemeSwitch } from "./theme/ThemeSwitch";
import { TOUCH_TARGET } from "./controls/touchTarget";
import { useTheme } from "./theme/useTheme";
import { useValidationToast } from "./controls/useValidationToast";

/**
 * Swatches appear in this order. Each name is both the React key and the index into `colors`, so
 * it must be listed once. The type rejects a name that is not a role but does not notice one left
 * out, so a new role has no swatch until it is added here.
 */
const ROLES: ColorRole[] = [
  "background",
  "surface",
  "inset",
  "ink",
  "muted",
  "brand",
  "primary",
  "onPrimary",
  "pale",
  "neutralStatus",
  "neutralStatusSurface",
  "border",
  "controlBorder",
  "error",
  "onBrand",
];

/**
 * The heading is level 2, one below the screen's own level 1 title, so the groups form an outline
 * under it. Callers pass only a title and children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { styles } = useTheme();
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Every control in each of its states, for people and accessibility scans to check in both themes. */
export function ControlsGallery() {
  // `saving` disables the theme switch and `error` fills the notice beneath it. The switch calls
  // `setDark` with `void`, so its result is not waited for here; the screen follows these values
  // instead.
  const { colors, styles, dark, saving, error, setDark } = useTheme();
  const raiseToast = useValidationToast();
  // The notice stays mounted in both states: only its message changes, together with the label of
  // the button that flips this.
  const [failing, setFailing] = useState(false);
  // Decides whether the dialog is mounted at all. The code field in it is given no value from
  // here, so nothing typed there reaches the gallery.
  const [dialogOpen, setDialogOpen] = useState(false);
  // "Verify" sets this to true whatever the field holds: the sample shows the error state and
  // checks no code.
  const [dialogFailing, setDialogFailing] = useState(false);
  // Holds the option's value, not its label. The label is made by raising the first letter, so
  // "clubs" is drawn as "Clubs" but stored and compared as "clubs".
  const [filter, setFilter] = useState("all");
  // Here the option's text is itself the value, and `setTab` is handed over directly. The starting
  // value therefore has to match one of the three options exactly, capital included.
  const [tab, setTab] = useState("Upcoming");
  // Kept apart from `filter` so that the two groups change independently. The disabled "Year"
  // segment is outside the mapped list and has no press handler, so it cannot set this.
  const [when, setWhen] = useState("week");
  // Moves only the "Notify me" switch. The two disabled ones share its setter but are given fixed
  // values, so they stay on and off whatever this holds.
  const [toggle, setToggle] = useState(true);
  // Drives the label, the arrow and the reported state of one button: the first press turns "Show
  // filters" with ▾ into "Hide filters" with ▴.
  const [expanded, setExpanded] = useState(false);
  // Controls the "Email" field alone; the other fields have a fixed value or none.
  const [text, setText] = useState("");
  // Undefined in the light theme, which leaves the wordmark and the mark in their own colours.
  const tint = dark ? MARK_DARK_TINT : undefined;

  // The paper image fills the strip behind the wordmark and is hidden from screen readers with two
  // props, one for iOS and one for Android, while the wordmark is announced as an image. Handlers
  // that do nothing let a sample be pressed without changing anything. The dialog comes last and
  // is drawn only while it is open.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.brandStrip}>
        <Image
          source={dark ? artwork.paperDark : artwork.paperLight}
          resizeMode="stretch"
          style={[StyleSheet.absoluteFill, { opacity: dark ? 0.22 : 0.32 }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={gallery.strip}>
          <Image
            source={artwork.wordmark}
            resizeMode="contain"
            style={[gallery.wordmark, { tintColor: tint }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Rookhaven"
          />
        </View>
      </View>

      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        Controls gallery
      </Text>
      <View style={gallery.switchRow}>
        <Text style={styles.switchLabel}>Dark mode</Text>
        <ThemeSwitch
          accessibilityLabel="Dark mode"
          value={dark}
          disabled={saving}
          onValueChange={(value) => void setDark(value)}
        />
      </View>
      <Notice message={error} error />

      <Section title="Palette">
        <View style={gallery.swatches}>
          {ROLES.map((role) => (
            <View key={role} style={gallery.swatch}>
              <View
                style={[
                  gallery.chip,
                  { backgroundColor: colors[role], borderColor: colors.border },
                ]}
              />
              <Text style={[styles.metadata, gallery.swatchName]}>
                {role} {colors[role]}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Text styles">
        <Text style={styles.eyebrow}>CLUB</Text>
        <Text style={styles.title}>Title</Text>
        <Text style={styles.heading}>Heading</Text>
        <Text style={styles.body}>
          Body text runs over several lines when it has to, at 16 on 24.
        </Text>
        <Text style={styles.label}>Label</Text>
        <Text style={styles.metadata}>Metadata · Sat 14 Feb, 10:00</Text>
        <View style={styles.row}>
          <Text style={styles.inactiveBadge}>Inactive</Text>
          <Text style={styles.badge}>3</Text>
          <Text style={styles.badge}>12</Text>
        </View>
        <Text style={styles.error}>Error text</Text>
      </Section>

      <Section title="Buttons">
        <Button label="Primary" onPress={() => undefined} />
        <Button label="Secondary" secondary onPress={() => undefined} />
        <Button label="Selected" selected onPress={() => undefined} />
        <Button label="Secondary, selected" secondary selected onPress={() => undefined} />
        <Button label="Follow" adds onPress={() => undefined} />
        <Button label="Leagues" secondary opensInBrowser onPress={() => undefined} />
        <Button label="Competitive" toggled onPress={() => undefined} />
        <Button label="Arizona" selected checkMark onPress={() => undefined} />
        <Button label="Disabled" disabled />
        <Button label="Disabled, secondary" disabled secondary />
        <Button
          label={expanded ? "Hide filters" : "Show filters"}
          secondary
          expanded={expanded}
          onPress={() => setExpanded((value) => !value)}
          trailingIcon={
            <Text style={{ color: colors.ink }} importantForAccessibility="no">
              {expanded ? "▴" : "▾"}
            </Text>
          }
        />
        <Button
          label="Lichess connection (opens in browser)"
          secondary
          icon={
            <Image
              source={artwork.lichess}
              style={[gallery.icon, { tintColor: colors.ink }]}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          }
        />
        <Button label="Saving…" disabled />
        <Button
          label="A much longer label that has to wrap onto a second line inside its button"
          onPress={() => undefined}
        />
      </Section>

      <Section title="Fields">
        <Field label="Email" placeholder="you@example.com" value={text} onChangeText={setText} />
        <Field label="Verified email" verification value="ada@example.com" editable={false} />
        <Field label="Unverified phone" verification={false} value="+49 30 1234567" />
        <Field label="Password" secureTextEntry value="hunter22" />
        <Field label="Notes" multiline placeholder="Anything else?" />
      </Section>

      <Section title="Notices">
        <Notice message="Saved. Your changes are live." />
        <Notice message={failing ? "The club could not be followed. Try again." : ""} error />
        <Button
          label={failing ? "Clear error notice" : "Show error notice"}
          secondary
          onPress={() => setFailing((value) => !value)}
        />
        <Button
          label="Raise toast"
          secondary
          onPress={() => raiseToast("Your passwords must match.")}
        />
      </Section>

      <Section title="Segments">
        <SegmentGroup label="Directory filter">
          {["all", "clubs", "organizations"].map((value) => (
            <Segment
              key={value}
              label={value[0]?.toUpperCase() + value.slice(1)}
              selected={filter === value}
              onPress={() => setFilter(value)}
            />
          ))}
        </SegmentGroup>
        <SegmentTabs
          label="Events"
          options={["Upcoming", "Registrations", "Following"]}
          selected={tab}
          onSelect={setTab}
        />
        <SegmentGroup label="Time range" primary>
          {["today", "week", "month"].map((value) => (
            <Segment
              key={value}
              label={value[0]?.toUpperCase() + value.slice(1)}
              selected={when === value}
              onPress={() => setWhen(value)}
            />
          ))}
          <Segment label="Year" disabled />
        </SegmentGroup>
        <SegmentGroup label="Many choices">
          {["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun", "Weekdays", "Weekends"].map((day) => (
            <Segment key={day} label={day} selected={day === "Sat"} onPress={() => undefined} />
          ))}
        </SegmentGroup>
        <Segment label="Outside a group" selected onPress={() => undefined} />
      </Section>

      <Section title="Switches">
        {[
          { label: "Notify me", value: toggle, disabled: false },
          { label: "Always on (disabled)", value: true, disabled: true },
          { label: "Always off (disabled)", value: false, disabled: true },
        ].map((item) => (
          <View key={item.label} style={gallery.switchRow}>
            <Text style={styles.switchLabel}>{item.label}</Text>
            <ThemeSwitch
              accessibilityLabel={item.label}
              value={item.value}
              disabled={item.disabled}
              onValueChange={setToggle}
            />
          </View>
        ))}
      </Section>

      <Section title="Dialog">
        <Button label="Open dialog" onPress={() => setDialogOpen(true)} />
      </Section>

      <Section title="Artwork">
        <View style={styles.row}>
          <Image
            source={artwork.mark}
            style={[gallery.mark, { tintColor: tint }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Rookhaven"
          />
          {(
            [
              ["Discover", artwork.navDiscover],
              ["My events", artwork.navEvents],
              ["Inbox", artwork.navInbox],
              ["Account", artwork.navAccount],
            ] as const
          ).map(([label, source]) => (
            <View key={label} style={gallery.tabIcon}>
              <Image source={source} style={[gallery.icon, { tintColor: colors.brand }]} />
              <Text style={styles.metadata}>{label}</Text>
            </View>
          ))}
        </View>
      </Section>

      {dialogOpen ? (
        <AppDialog title="Two-factor code" onClose={() => setDialogOpen(false)}>
          <Text style={styles.body}>Enter the six-digit code from your authenticator app.</Text>
          <Field
            label="Code"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            maxLength={6}
          />
          <Notice message={dialogFailing ? "That code is not valid." : ""} error />
          <View style={styles.row}>
            <Button label="Verify" onPress={() => setDialogFailing(true)} />
            <Button
              label="Cancel"
              secondary
              onPress={() => {
                // The flag lives in the gallery, so unmounting the dialog would not clear it, and
                // the next opening would start with the error notice. React batches this with the
                // line below, so one press makes one redraw.
                setDialogFailing(false);
                setDialogOpen(false);
              }}
            />
          </View>
        </AppDialog>
      ) : null}
    </ScrollView>
  );
}

/**
 * Made once, when the module loads, so it holds layout only; colours that follow the theme are
 * added inline at each draw. `chip` sets a border width here and gets its colour there, which
 * gives an outline even to a swatch that matches the card behind it. `switchRow` takes its least
 * height from `TOUCH_TARGET`, so it follows a change of that constant.
 */
const gallery = StyleSheet.create({
  strip: { height: 110, alignItems: "center", justifyContent: "center", padding: 10 },
  wordmark: { width: 270, maxWidth: "100%", height: 90 },
  switchRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    minHeight: TOUCH_TARGET,
  },
  swatch: { flexDirection: "row", alignItems: "center", width: "100%", gap: 8 },
  chip: { width: 28, height: 28, borderRadius: 6, borderWidth: 1 },
  swatches: { gap: 6 },
  swatchName: { flexShrink: 1 },
  icon: { width: 22, height: 22 },
  mark: { width: 48, height: 48 },
  tabIcon: { alignItems: "center", gap: 2, minWidth: 64 },
});
