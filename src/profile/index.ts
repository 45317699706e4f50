export { CredentialsScreen, type CredentialsScreenProps } from "./CredentialsScreen";
export { ProfileScreen, type ProfileScreenProps } from "./ProfileScreen";
