// Start-up: the platform (backend, App Check where configured, device store), the one app state, then the app.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-700.css";
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { KoluApp } from "./app/kolu_app";
import { BootSplash } from "./app/splash_screen";
import { StartFailureScreen } from "./app/start_failure_screen";
import { startPlatform } from "./platform/start";
import { AppProvider } from "./providers/app_provider";
import { AppProviderRoot } from "./providers/app_provider_context";
import { debugLog } from "./utils/debug_log";

async function start(root: Root): Promise<void> {
  // The first frame is the splash, even while the backend is still being brought up.
  root.render(<BootSplash />);
  try {
    await startPlatform();
  } catch (error) {
    debugLog("Start-up error: ", error);
    console.error("Start-up failed", error);
    // A fresh page load is the cleanest retry: nothing of the failed attempt stays behind.
    root.render(<StartFailureScreen onRetry={() => window.location.reload()} />);
    return;
  }

  const provider = new AppProvider();
  // Not awaited: the gate shows the splash until the device data and the sign-in state are in.
  provider.init().catch((error: unknown) => debugLog("AppProvider init error: ", error));
  root.render(
    <StrictMode>
      <AppProviderRoot provider={provider}>
        <KoluApp />
      </AppProviderRoot>
    </StrictMode>,
  );
}

void start(createRoot(document.getElementById("root")!));
