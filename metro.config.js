// Metro: Expo's defaults, and a build without Firebase (no GOOGLE_SERVICES_JSON) leaves the Firebase
// client code out; loading the messaging client then fails, which the app treats as no client.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

if (!process.env.GOOGLE_SERVICES_JSON) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      moduleName === "@react-native-firebase/messaging" ||
      moduleName === "@react-native-firebase/app"
    ) {
      return { type: "empty" };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
