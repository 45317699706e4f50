// The smallest Expo app of the project's own SDK: one text. The benchmarks compare the app with it.
import { registerRootComponent } from "expo";
import { Text, View } from "react-native";

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(Blank);
