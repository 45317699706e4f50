import { Segment } from "@/ui";

export interface ChoiceSegmentProps<T extends string> {
  /** The choice, which is also the segment's label. */
  value: T;
  selected: boolean;
  disabled?: boolean;
  choose: (value: T) => void;
}

/** A tab segment that reports its own value, so a row of them shares one handler. */
export function ChoiceSegment<T extends string>({
  value,
  selected,
  disabled,
  choose,
}: ChoiceSegmentProps<T>) {
  return (
    <Segment
      label={value}
      tab
      selected={selected}
      disabled={disabled}
      onPress={() => choose(value)}
    />
  );
}
