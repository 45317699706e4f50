import { SafeAreaProvider } from "react-native-safe-area-context";

import { SessionProvider } from "@/accounts";
import { ThemeProvider } from "@/ui";

import { AppContent } from "./AppContent";

export function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <SessionProvider>
          <AppContent />
        </SessionProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
