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
export function TagsControl({ tags, allClubs, value, disabled, save }: TagsControlProps) {
  const choices = tagChoices(tags, allClubs);
  const choose = (id: string) => {
    const next = nextTags(value, id);
    if (next !== undefined) save("tags", next);
  };
  return (
    <ChoiceGroup
      label="Event tags"
      choices={choices}
      value={value}
      disabled={disabled}
      onChoose={choose}
    />
  );
}
