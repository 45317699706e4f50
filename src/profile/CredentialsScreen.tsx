import { useId, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { RequestFunction } from "@/api";
import { RegionSettings } from "@/directory";
import { Button, Notice, useTheme, headingLevel, spacing } from "@/ui";

import { AppearanceCard } from "./AppearanceCard";
import { SignInDetails } from "./SignInDetails";
import { useCredentials } from "./useCredentials";

export interface CredentialsScreenProps {
  api: RequestFunction;
  /** The switch-accounts card, placed as it is. */
  accounts: ReactNode;
  /** Called once a password was added; the shell signs the account out. */
  onPasswordAdded: () => void;
}

/** The Account tab's settings. The shell scrolls it together with the account links above it. */
export function CredentialsScreen({ api, accounts, onPasswordAdded }: CredentialsScreenProps) {
  const { colors, styles } = useTheme();
  const model = useCredentials(api, onPasswordAdded);
  const errorId = useId();

  let details: ReactNode;
  if (model.loading) {
    details = (
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading sign-in details"
        color={colors.brand}
        style={layout.progress}
      />
    );
  } else if (model.credentials) {
    details = (
      <SignInDetails
        credentials={model.credentials}
        form={model.form}
        saving={model.saving}
        setField={model.setField}
        error={{ id: errorId, text: model.error }}
        errorFields={model.errorFields}
        addPassword={model.addPassword}
      />
    );
  } else {
    details = <Button label="Retry" secondary onPress={model.retry} />;
  }

  return (
    <View style={styles.content}>
      {/* The title first, so that the outline reads it before the cards' headings. */}
      <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
        Account
      </Text>
      <RegionSettings api={api} />
      {accounts}
      <AppearanceCard />
      <Notice id={errorId} message={model.error} error />
      {details}
    </View>
  );
}

const layout = StyleSheet.create({
  progress: { paddingVertical: spacing.progressRoom },
});
