export { FavoriteStar } from "./FavoriteStar";
export { OrganizerIdentity } from "./OrganizerIdentity";
export { RegionSettings } from "./RegionSettings";
export { DirectoryScreen } from "./DirectoryScreen";
export { readDirectoryAhead } from "./directoryAhead";
export { DIRECTORY_KEY } from "./directoryPages";
export { ShareButton } from "./ShareButton";
