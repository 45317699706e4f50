import { Image, StyleSheet, View } from "react-native";

import { artwork } from "@/ui/theme/artwork";

export interface BrandPaperProps {
  dark: boolean;
}

/** The paper texture behind the wordmark: fills its container, takes no touches, is not announced. */
export function BrandPaper({ dark }: BrandPaperProps) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Image
        source={dark ? artwork.paperDark : artwork.paperLight}
        resizeMode="stretch"
        style={[layout.fill, { opacity: dark ? 0.22 : 0.32 }]}
        accessible={false}
      />
    </View>
  );
}

const layout = StyleSheet.create({
  fill: { width: "100%", height: "100%" },
});
