import { memo, useCallback } from "react";

import { Button } from "@/ui";

import { RegionIcon } from "./RegionIcon";
import type { Region, RegionId } from "./regions";

export interface RegionOptionProps {
  region: Region;
  chosen: boolean;
  disabled: boolean;
  onToggle: (id: RegionId) => void;
}

/** One region of the picker; drawn again only when its own choice or state changes. */
export const RegionOption = memo(function RegionOption({
  region,
  chosen,
  disabled,
  onToggle,
}: RegionOptionProps) {
  const { id, name, place, iconPath } = region;
  const toggle = useCallback(() => onToggle(id), [onToggle, id]);
  const label = `${chosen ? "✓ " : ""}${name}${place ? ` · Includes ${place}` : ""}`;
  return (
    <Button
      label={label}
      selected={chosen}
      secondary={!chosen}
      disabled={disabled}
      onPress={toggle}
      trailingIcon={iconPath ? <RegionIcon path={iconPath} /> : undefined}
    />
  );
});
