import { memo, useCallback } from "react";

import { Segment } from "@/ui";

export interface ChoiceSegmentProps<T extends string> {
  /** The choice, which is also the segment's label. */
  value: T;
  selected: boolean;
  disabled?: boolean;
  choose: (value: T) => void;
}

function ChoiceSegmentOf<T extends string>({
  value,
  selected,
  disabled,
  choose,
}: ChoiceSegmentProps<T>) {
  const press = useCallback(() => choose(value), [choose, value]);
  return <Segment label={value} tab selected={selected} disabled={disabled} onPress={press} />;
}

/** A tab segment that reports its own value, so a row of them shares one handler. */
export const ChoiceSegment = memo(ChoiceSegmentOf) as typeof ChoiceSegmentOf;
