// What the session needs of this folder without the screens: reading the answer that names an
// account. The screens stay in "./index", which loads with the signed-in shell.
export {
  accountLabel,
  DEFAULT_ACCOUNT_LABEL,
  parseCredentials,
  type Credentials,
} from "./credentialsAnswer";
