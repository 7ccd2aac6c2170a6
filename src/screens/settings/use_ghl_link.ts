// The CRM card's controller: the connection state, read when the page opens and each time the app returns to the
// foreground, and the connect, test and disconnect actions, one at a time.

import { useCallback, useEffect, useRef, useState } from "react";
import { useMounted } from "../../ui/use_mounted";
import type { GhlConnectionInfo } from "../../models/ghl_connection";
import { onAppResume } from "../../platform/app_lifecycle";
import type { AppProvider } from "../../providers/app_provider";
import { GhlService } from "../../services/ghl_service";
import { debugLog } from "../../utils/debug_log";
import { type GhlAction, ghlStatusLine, ghlTestMessage, SettingsText } from "./settings_model";

export interface GhlLink {
  readonly info: GhlConnectionInfo | undefined;
  readonly busy: GhlAction | undefined;
  connect(): void;
  test(): void;
  disconnect(): void;
  setAutoSync(on: boolean): void;
}

export function useGhlLink(app: AppProvider, showMessage: (text: string) => void): GhlLink {
  const mounted = useMounted();
  const [info, setInfo] = useState<GhlConnectionInfo | undefined>(undefined);
  const [busy, setBusy] = useState<GhlAction | undefined>(undefined);
  // Read synchronously, so that a second tap in the same frame cannot start a second action.
  const running = useRef<GhlAction | undefined>(undefined);
  const reads = useRef({ started: 0, applied: 0 });

  /** Reads the state; an answer older than one already shown is not shown (reads may overtake each other). */
  const readStatus = useCallback(async () => {
    const ticket = ++reads.current.started;
    const answer = await GhlService.fetchConnection();
    if (mounted() && ticket > reads.current.applied) {
      reads.current.applied = ticket;
      setInfo(answer);
    }
    return answer;
  }, [mounted]);

  const refreshStatus = useCallback(async () => {
    try {
      debugLog(ghlStatusLine(await readStatus()));
    } catch (error) {
      debugLog("[ghl] getGoHighLevelConnection failed: ", error);
    }
  }, [readStatus]);

  useEffect(() => {
    void refreshStatus();
    return onAppResume(() => void refreshStatus());
  }, [refreshStatus]);

  function begin(action: GhlAction): boolean {
    if (running.current !== undefined) return false;
    running.current = action;
    setBusy(action);
    return true;
  }

  function end() {
    running.current = undefined;
    if (mounted()) setBusy(undefined);
  }

  function connect() {
    if (running.current !== undefined) return;
    // Reserved in the tap itself: on the web a window opened after the await would be blocked.
    const opening = GhlService.reserveAuthorizationWindow();
    begin("connect");
    void (async () => {
      try {
        const url = await GhlService.startConnection();
        debugLog("[ghl] authorization URL: ", url);
        await opening.open(url);
      } catch (error) {
        opening.cancel();
        debugLog("[ghl] connectGoHighLevel failed: ", error);
        if (mounted()) showMessage(SettingsText.connectFailed);
      } finally {
        // The state is read again when the app returns from the browser.
        end();
      }
    })();
  }

  function test() {
    if (!begin("test")) return;
    void (async () => {
      try {
        const answer = await readStatus();
        if (mounted()) showMessage(ghlTestMessage(answer));
      } catch (error) {
        debugLog("[ghl] getGoHighLevelConnection (test) failed: ", error);
        if (mounted()) showMessage(SettingsText.testFailed);
      } finally {
        end();
      }
    })();
  }

  function disconnect() {
    if (!begin("disconnect")) return;
    void (async () => {
      try {
        await GhlService.disconnect();
        // Closed meanwhile: the stored auto-sync flag stays as it was.
        if (!mounted()) return;
        await app.setGhlAutoSync(false);
        await refreshStatus();
        if (mounted()) showMessage(SettingsText.disconnected);
      } catch {
        if (mounted()) showMessage(SettingsText.disconnectFailed);
      } finally {
        end();
      }
    })();
  }

  function setAutoSync(on: boolean) {
    app.setGhlAutoSync(on).catch((error: unknown) => {
      debugLog("setGhlAutoSync error: ", error);
      if (mounted()) showMessage(SettingsText.settingFailed);
    });
  }

  return { info, busy, connect, test, disconnect, setAutoSync };
}
