/** Android draws its own focus highlight. */
export function FocusRing(): null {
  return null;
}
