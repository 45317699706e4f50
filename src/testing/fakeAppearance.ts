/*
 * Records color schemes and root backgrounds in call order without applying them; `reset` empties
 * both lists in place.
 */
import type { ColorSchemeName } from "@/platform/appearance";

export const fakeAppearance = {
  calls: [] as ColorSchemeName[],
  backgrounds: [] as string[],
  setAppAppearance(scheme: ColorSchemeName): void {
    fakeAppearance.calls.push(scheme);
  },
  setRootBackground(color: string): void {
    fakeAppearance.backgrounds.push(color);
  },
  reset(): void {
    fakeAppearance.calls.length = 0;
    fakeAppearance.backgrounds.length = 0;
  },
};
