import { memo, type Ref } from "react";
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from "react-native";

import { usePalette } from "../theme/usePalette";
import { spacing } from "../theme/spacing";

export interface FieldProps extends Omit<TextInputProps, "style"> {
  label: string;
  /** Absent: no tag; true: "Verified"; false: "Unverified". */
  verification?: boolean;
  /** The text input, for moving the focus to it (the keyboard's "next" key). */
  ref?: Ref<TextInputInstance>;
  /** The error shown elsewhere about what was typed here (the id of its text); empty text: none. */
  error?: FieldError;
}

export interface FieldError {
  id: string;
  text: string;
}

/** What tells assistive technology that the field holds a wrong entry, and where that is said. */
export function fieldErrorProps(error: FieldError | undefined, hint: string | undefined) {
  const text = error?.text ?? "";
  if (text === "" || error === undefined) return { accessibilityHint: hint };
  // Android reads the hint after the label; the browser follows the reference to the visible text.
  return Platform.OS === "web"
    ? { accessibilityHint: hint, "aria-invalid": true, "aria-describedby": error.id }
    : { accessibilityHint: hint === undefined ? text : `${hint}. ${text}` };
}

export const Field = memo(function Field({
  label,
  verification,
  error,
  ...inputProps
}: FieldProps) {
  const { colors, styles, dark } = usePalette();
  const tag = verification === undefined ? undefined : verification ? "Verified" : "Unverified";
  const labelText = <Text style={styles.label}>{label}</Text>;

  return (
    <View style={styles.field}>
      {tag === undefined ? (
        labelText
      ) : (
        <View style={layout.labelRow}>
          {labelText}
          <Text
            style={[
              styles.label,
              layout.tag,
              verification
                ? { color: colors.brand, backgroundColor: colors.pale }
                : { color: colors.neutralStatus, backgroundColor: colors.neutralStatusSurface },
            ]}
          >
            {tag}
          </Text>
        </View>
      )}
      <TextInput
        accessibilityLabel={label}
        {...fieldErrorProps(error, tag)}
        placeholderTextColor={colors.muted}
        keyboardAppearance={dark ? "dark" : "light"}
        {...KEEPS_FOCUS_ON_ENTER}
        {...inputProps}
        style={styles.input}
      />
    </View>
  );
});

// react-native-web blurs a single-line input on Enter, which drops the focus to the page; the
// field keeps it (a wrong password or code is typed again at once). Android closes its keyboard.
const KEEPS_FOCUS_ON_ENTER = Platform.OS === "web" ? { blurOnSubmit: false } : {};

const layout = StyleSheet.create({
  labelRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.inline },
  tag: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: "hidden",
  },
});
