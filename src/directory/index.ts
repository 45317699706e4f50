export { FavoriteStar, type FavoriteStarProps } from "./FavoriteStar";
export { OrganizerIdentity, type OrganizerIdentityProps } from "./OrganizerIdentity";
export { RegionIcon, type RegionIconProps } from "./RegionIcon";
export { RegionPicker, type RegionPickerProps } from "./RegionPicker";
export { regionQuery } from "./regionQuery";
export { regionKey, type Region, type RegionId } from "./regions";
export { RegionSettings, type RegionSettingsProps } from "./RegionSettings";
export { useRegionPreferences, type RegionPreferences } from "./useRegionPreferences";
