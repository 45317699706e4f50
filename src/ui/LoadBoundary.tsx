import { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "./Button";
import { Notice } from "./Notice";
import { spacing } from "./spacing";

const PART_LOAD_FAILED =
  "This part of Rookhaven could not be loaded. Check your connection and try again.";

export interface LoadBoundaryProps {
  /** Loads the part again; the boundary draws it anew afterwards. */
  retry: () => void;
  children: ReactNode;
}

interface LoadBoundaryState {
  failed: boolean;
}

/** Shows a failed load of a part of the app as a message with a way on, never a blank screen. */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failed: false };

  static getDerivedStateFromError(): LoadBoundaryState {
    return { failed: true };
  }

  private tryAgain = () => {
    this.props.retry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={layout.failure}>
        <Notice message={PART_LOAD_FAILED} error />
        <Button label="Try again" onPress={this.tryAgain} />
      </View>
    );
  }
}

const layout = StyleSheet.create({ failure: { padding: spacing.edge, gap: spacing.cardGap } });
