import { useContext } from "react";

import { PROVIDER_REQUIRED, ToastShowContext, type ShowToast } from "../theme/ThemeContext";

/** The operation that raises (or, with the function form, withdraws) the app-wide error toast. */
export function useValidationToast(): ShowToast {
  const show = useContext(ToastShowContext);
  if (!show) throw new Error(PROVIDER_REQUIRED);
  return show;
}
