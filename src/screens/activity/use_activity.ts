// The activity screen's state and moves: the period shown with its loaded totals, counting in the daily view,
// what follows a count (a message, or the outcome sheet after a conversation), and the capture form.

import { type ReactNode, useCallback, useRef, useState } from "react";
import { useSnack } from "../../ui/snack";
import { useMounted } from "../../ui/use_mounted";
import { useAppProvider } from "../../providers/app_provider_context";
import { StorageService } from "../../services/storage_service";
import type { ActivityPeriod } from "../../utils/activity_plan";
import { now } from "../../utils/clock";
import { debugLog } from "../../utils/debug_log";
import { type Question, useQuestion } from "../../widgets/question_dialog";
import { useProspectCaptureSheet } from "../../widgets/prospect_capture_form";
import { buildTiles, type Counts, dailyTargetFor, periodRange, sumCounts, type TileView } from "./activity_model";
import { encouragementFor } from "./encouragement";

/** How long each message after a count stays at the bottom of the screen. */
export const ACTIVITY_SNACK_MS = 2000;
export const COUNT_FAILED = "Couldn't save the count. Please try again.";

/** What the outcome sheet after a conversation answers; null is "Nothing Else" or a dismissal. */
export type Outcome = "contactReceived";

export interface ActivityController {
  readonly period: ActivityPeriod;
  readonly tiles: readonly TileView[];
  /** The goal's cases a month, shown above the toggle; undefined without a goal. */
  readonly casesPerMonth: number | undefined;
  choosePeriod(period: ActivityPeriod): void;
  increment(key: string): Promise<void>;
  decrement(key: string): void;
  readonly outcomeSheet: Question<Outcome>;
  /** The capture form's sheet, rendered once by the screen. */
  readonly captureSheet: ReactNode;
}

interface PeriodTotals {
  readonly period: ActivityPeriod;
  readonly counts: Counts;
}

const noCounts: Counts = {};

export function useActivity(): ActivityController {
  const app = useAppProvider();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  const outcomeSheet = useQuestion<Outcome>();
  const capture = useProspectCaptureSheet();

  const [period, setPeriod] = useState<ActivityPeriod>("daily");
  const [totals, setTotals] = useState<PeriodTotals | undefined>();
  const loads = useRef(0);

  const loadPeriod = useCallback(
    async (chosen: ActivityPeriod) => {
      const round = ++loads.current;
      const range = periodRange(chosen, now());
      if (range === undefined) {
        setTotals(undefined);
        return;
      }
      const logs = await StorageService.getLogsForRange(range.start, range.end);
      // A load overtaken by another choice of period is dropped, so no totals land under the wrong title.
      if (!mounted() || round !== loads.current) return;
      setTotals({ period: chosen, counts: sumCounts(logs) });
    },
    [mounted],
  );

  const choosePeriod = useCallback(
    (chosen: ActivityPeriod) => {
      setPeriod(chosen);
      void loadPeriod(chosen);
    },
    [loadPeriod],
  );

  const say = useCallback(
    (message: string) => {
      if (mounted()) showSnack(message, ACTIVITY_SNACK_MS);
    },
    [mounted, showSnack],
  );

  const { ask } = outcomeSheet;
  const { open: openCapture } = capture;
  const increment = useCallback(
    async (key: string) => {
      try {
        await app.incrementActivity(key);
      } catch (error) {
        debugLog("Activity increment error: ", error);
        say(COUNT_FAILED);
        return;
      }
      if (!mounted()) return;
      if (key === "conversations") {
        // The conversation is counted already; the sheet only asks what came of it.
        if ((await ask()) === "contactReceived" && mounted()) void openCapture();
        return;
      }
      const count = app.todayLog.counts[key] ?? 0;
      const message = encouragementFor(key, count, dailyTargetFor(key, app.goal, app.funnelRatios));
      if (message !== undefined) say(message);
    },
    [app, ask, mounted, openCapture, say],
  );

  const decrement = useCallback(
    (key: string) => {
      app.decrementActivity(key).catch((error: unknown) => {
        debugLog("Activity decrement error: ", error);
        say(COUNT_FAILED);
      });
    },
    [app, say],
  );

  // Totals show only under the period they were summed for; until its own load ends a period shows zeros.
  const counts = period === "daily" ? app.todayLog.counts : totals?.period === period ? totals.counts : noCounts;
  return {
    period,
    tiles: buildTiles(counts, app.goal, app.funnelRatios, period),
    casesPerMonth: app.goal?.casesPerMonth,
    choosePeriod,
    increment,
    decrement,
    outcomeSheet,
    captureSheet: capture.sheet,
  };
}
