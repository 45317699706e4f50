// The inset-aware views come from a native library; screens reach it through here.
export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
} from "react-native-safe-area-context";
