import { memo, useCallback, useMemo } from "react";

import { ChoiceGroup } from "./ChoiceGroup";
import { nextTags, tagChoices, type NamedItem } from "./preferenceModel";

export interface TagsControlProps {
  tags: readonly NamedItem[];
  allClubs: boolean;
  value: string;
  disabled: boolean;
  save: (setting: string, value: string) => void;
}

/** The event tag filter: inherit, all tags, or the tags pressed, in the order pressed. */
export const TagsControl = memo(function TagsControl({
  tags,
  allClubs,
  value,
  disabled,
  save,
}: TagsControlProps) {
  const choices = useMemo(() => tagChoices(tags, allClubs), [tags, allClubs]);
  const choose = useCallback(
    (id: string) => {
      const next = nextTags(value, id);
      if (next !== undefined) save("tags", next);
    },
    [save, value],
  );
  return (
    <ChoiceGroup
      label="Event tags"
      choices={choices}
      value={value}
      disabled={disabled}
      onChoose={choose}
    />
  );
});
