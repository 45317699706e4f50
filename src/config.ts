// Build settings, fixed when the bundle is built (Expo inlines EXPO_PUBLIC_ variables).
export const config = {
  /** Empty in a browser build made without it: that build calls the origin it was loaded from. */
  backendBaseUrl: process.env.EXPO_PUBLIC_ROOKHAVEN_BACKEND_URL ?? "",
  googleWebClientId: process.env.EXPO_PUBLIC_ROOKHAVEN_GOOGLE_WEB_CLIENT_ID ?? "",
  /** The app's URL scheme, which sign-in redirects return to. */
  redirectScheme: "com.rookhaven.mobile",
} as const;
