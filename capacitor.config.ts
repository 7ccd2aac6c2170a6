// The Android app: the built web app (dist/) inside Capacitor's web view. `npx cap sync android` copies it in.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.koluvevaroro.app",
  appName: "KOLU Vevaroro",
  webDir: "dist",
  // The light theme's page colour, under the web view until the first frame is drawn.
  backgroundColor: "#F8FAFC",
  android: {
    // Android 15 draws apps under the system bars; the web view keeps clear of them instead, and the bars take the
    // theme's colours (src/platform/system_bars.ts).
    adjustMarginsForEdgeToEdge: "auto",
  },
  plugins: {
    StatusBar: { overlaysWebView: false, style: "LIGHT", backgroundColor: "#F8FAFC" },
    // Resizes the web view above the keyboard even while the status bar is drawn over it.
    Keyboard: { resizeOnFullScreen: true },
    // Only Google's native sign-in is used; the other providers' SDKs stay out of the APK.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
