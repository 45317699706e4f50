/*
 * Draws one segment per choice and keeps no selection itself: a press hands the choice to the
 * caller, and the mark moves only when value comes back changed.
 */
import { Segment, SegmentGroup } from "@/ui";

import type { Responsibility } from "./managedEventsAnswer";

export interface ResponsibilityFilterProps {
  value: Responsibility;
  choose: (responsibility: Responsibility) => void;
}

/**
 * Order on screen; each string is also its React key.
 */
const CHOICES: readonly Responsibility[] = ["All", "Owned", "Managed"];

/** "All", "Owned" or "Managed": which of the user's events the list shows. */
export function ResponsibilityFilter({ value, choose }: ResponsibilityFilterProps) {
  return (
    <SegmentGroup label="Filter by responsibility">
      {CHOICES.map((choice) => (
        <Segment
          key={choice}
          label={choice}
          selected={choice === value}
          onPress={() => choose(choice)}
        />
      ))}
    </SegmentGroup>
  );
}
