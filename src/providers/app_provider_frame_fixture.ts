// The frame of the app-state test files: every fixture a test starts is closed after it, the debug log is captured
// and the clock stands at Monday 5 January 2026, 10:30.

import { afterEach, beforeEach } from "vitest";
import { Goal } from "../models/goal";
import { getPlatform } from "../platform";
import { fixedClock, setClock } from "../utils/clock";
import { captureDebugLines } from "../utils/debug_log";
import { type AppFixture, type AppFixtureOptions, startAppFixture } from "./app_provider_fixture";

export interface AppProviderTestKit {
  /** Starts a fixture that is closed after the test. */
  start(options?: AppFixtureOptions): Promise<AppFixture>;
  /** Fixtures to close after the test (a restarted one is added here). */
  readonly fixtures: AppFixture[];
  /** The current test's debug lines. */
  readonly log: { readonly lines: string[] };
}

/** Registers the hooks; call once at the top of a test file. */
export function appProviderTests(): AppProviderTestKit {
  const fixtures: AppFixture[] = [];
  const log = { lines: [] as string[] };
  let stopLog = () => {};
  let restoreClock = () => {};

  beforeEach(() => {
    const captured = captureDebugLines();
    log.lines = captured.lines;
    stopLog = captured.stop;
    restoreClock = setClock(fixedClock(new Date(2026, 0, 5, 10, 30)));
  });

  afterEach(async () => {
    for (const f of fixtures.splice(0)) await f.close();
    stopLog();
    restoreClock();
  });

  return {
    async start(options) {
      const fixture = await startAppFixture(options);
      fixtures.push(fixture);
      return fixture;
    },
    fixtures,
    log,
  };
}

/** A goal of four cases a month at Marketing Director, for the given income. */
export function goal(income: number): Goal {
  return new Goal({
    targetMonthlyIncome: income,
    casesPerMonth: 4,
    avgTargetPremium: 3000,
    contractLevel: 0.5,
    contractId: "md",
    contractName: "Marketing Director (MD)",
    setDate: "2026-01-05T09:00:00.000",
  });
}

export const documents = () => getPlatform().backend.documents;
