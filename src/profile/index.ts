export { CredentialsScreen } from "./CredentialsScreen";
export { ProfileScreen } from "./ProfileScreen";
