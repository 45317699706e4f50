import { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "./controls/Button";
import { Notice } from "./controls/Notice";
import { spacing } from "./theme/spacing";

export const PART_LOAD_FAILED =
  "This part of Rookhaven could not be loaded. Check your connection and try again.";
export const PART_DRAW_FAILED =
  "This part of Rookhaven stopped on an unexpected error. Try again, or tell us with Report a bug.";

/** A part's code could not be fetched: the one failure that a connection explains. */
export class PartLoadFailure extends Error {
  constructor(cause: unknown) {
    super(PART_LOAD_FAILED, { cause });
    this.name = "PartLoadFailure";
  }
}

export interface LoadBoundaryProps {
  /** Loads the part again; the boundary draws it anew afterwards. */
  retry: () => void;
  children: ReactNode;
}

interface LoadBoundaryState {
  failure: "none" | "load" | "draw";
}

/**
 * Shows a part that could not be shown as a message with a way on, never a blank screen: a failed
 * load of its code asks to check the connection, an error while drawing it says it was unexpected.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failure: "none" };

  static getDerivedStateFromError(error: unknown): LoadBoundaryState {
    return { failure: error instanceof PartLoadFailure ? "load" : "draw" };
  }

  private tryAgain = () => {
    this.props.retry();
    this.setState({ failure: "none" });
  };

  override render() {
    const { failure } = this.state;
    if (failure === "none") return this.props.children;
    return (
      <View style={layout.failure}>
        <Notice message={failure === "load" ? PART_LOAD_FAILED : PART_DRAW_FAILED} error />
        <Button label="Try again" onPress={this.tryAgain} />
      </View>
    );
  }
}

const layout = StyleSheet.create({ failure: { padding: spacing.edge, gap: spacing.cardGap } });
