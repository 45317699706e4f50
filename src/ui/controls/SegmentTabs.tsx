import { View } from "react-native";

import { Segment } from "./Segment";
import { SegmentGroup } from "./SegmentGroup";
import { useRovingTabs } from "../focus/useRovingTabs";

export interface SegmentTabsProps<T extends string> {
  /** The tab list's accessibility label. */
  label: string;
  /** The tabs in order; each value is also its tab's label unless `labelOf` says otherwise. */
  options: readonly T[];
  selected: T;
  onSelect: (value: T) => void;
  disabled?: boolean;
  labelOf?: (value: T) => string;
}

/** A segmented tab list with the keys of a tab list: one Tab stop, arrows, Home and End. */
export function SegmentTabs<T extends string>({
  label,
  options,
  selected,
  onSelect,
  disabled = false,
  labelOf = String,
}: SegmentTabsProps<T>) {
  const choose = (index: number) => {
    const value = options[index];
    if (value !== undefined) onSelect(value);
  };
  const roving = useRovingTabs(options.length, options.indexOf(selected), choose, () => disabled);
  return (
    // The keys reach the list from whichever tab has the focus.
    <View {...roving.listProps}>
      <SegmentGroup tabs label={label}>
        {options.map((value, index) => (
          <Segment
            key={value}
            label={labelOf(value)}
            tab
            selected={value === selected}
            disabled={disabled}
            onPress={() => onSelect(value)}
            roving={roving.tabProps(index)}
          />
        ))}
      </SegmentGroup>
    </View>
  );
}
