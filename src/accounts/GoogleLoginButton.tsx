import { NativeGoogleButton } from "@/platform/googleSignIn";
import { Button } from "@/ui/controls/Button";

export interface GoogleLoginButtonProps {
  disabled: boolean;
  dark: boolean;
  onPress: () => void;
}

/** The platform's Google button; where there is none (browser, tests), a themed one with its label. */
export function GoogleLoginButton({ disabled, dark, onPress }: GoogleLoginButtonProps) {
  if (NativeGoogleButton) {
    return <NativeGoogleButton dark={dark} disabled={disabled} onPress={onPress} />;
  }
  return <Button label="Sign in with Google" secondary disabled={disabled} onPress={onPress} />;
}
