/*
 * Draws one region as a toggle button that reports its identifier to the host when pressed; the
 * host owns the choice and passes it back as chosen.
 */
import { Button, plainName } from "@/ui";

import { RegionIcon } from "./RegionIcon";
import type { Region, RegionId } from "./regionsAnswer";

export interface RegionOptionProps {
  region: Region;
  chosen: boolean;
  disabled: boolean;
  onToggle: (id: RegionId) => void;
}

/** One region of the picker. */
export function RegionOption({ region, chosen, disabled, onToggle }: RegionOptionProps) {
  const { id, name, place, iconPath } = region;
  // An empty place adds nothing: "Chicagoland" stays bare, while "New York City" gains " ·
  // Includes Manhattan, Brooklyn".
  const includes = plainName(place);
  const label = includes ? `${plainName(name)} · Includes ${includes}` : plainName(name);
  return (
    <Button
      label={label}
      selected={chosen}
      checkMark
      secondary={!chosen}
      disabled={disabled}
      onPress={() => onToggle(id)}
      trailingIcon={iconPath ? <RegionIcon path={iconPath} /> : undefined}
    />
  );
}
