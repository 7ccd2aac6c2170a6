// The device's activity logs: one log of counters per local calendar day. Part of StorageService.

import { DailyLog } from "../models/daily_log";
import { now } from "../utils/clock";
import { dayKey } from "../utils/dates";
import { changeList, loadList, readList, replaceList } from "./device_lists";
import { type BeforeStore, deviceStore, logsList, stepBefore } from "./record_lists";

/** A stored count never goes above this on a decrement. */
const maxDecrementedCount = 9999;

function todayKey(): string {
  return dayKey(now());
}

/** The log's counts laid over the six zero counters: stored values win, other stored keys follow the six. */
function countsOf(log: DailyLog): Record<string, number> {
  return { ...DailyLog.emptyCounts(), ...log.counts };
}

export const activityLogStorage = {
  /** In the order the days were first counted. */
  loadAllLogs(): Promise<DailyLog[]> {
    return loadList(deviceStore(), logsList);
  },

  saveAllLogs(logs: readonly DailyLog[]): Promise<void> {
    return replaceList(deviceStore(), logsList, logs);
  },

  /** Today's local date as YYYY-MM-DD. */
  todayKey(): string {
    return todayKey();
  },

  /** The local calendar day of the moment as YYYY-MM-DD. */
  todayKeyFrom(dateTime: Date): string {
    return dayKey(dateTime);
  },

  /** Today's stored counts over the six zero counters, or six zeros; writes nothing. */
  async getTodayLog(): Promise<DailyLog> {
    const today = todayKey();
    const stored = readList(deviceStore(), logsList).find((log) => log.date === today);
    return new DailyLog({ date: today, counts: stored ? countsOf(stored) : DailyLog.emptyCounts() });
  },

  /** The stored logs whose day lies from `from` to `to`, both days included, in stored order. */
  async getLogsForRange(from: Date, to: Date): Promise<DailyLog[]> {
    const first = dayKey(from);
    const last = dayKey(to);
    return readList(deviceStore(), logsList).filter((log) => log.date >= first && log.date <= last);
  },

  /** Adds one to today's counter, appending today's log when there is none yet; no upper bound. */
  incrementActivity(key: string, before?: BeforeStore<DailyLog>): Promise<DailyLog> {
    return changeList(deviceStore(), logsList, (logs) => {
      const today = todayKey();
      const next = [...logs];
      let index = next.findIndex((log) => log.date === today);
      if (index < 0) index = next.push(new DailyLog({ date: today, counts: DailyLog.emptyCounts() })) - 1;
      const counts = countsOf(next[index]);
      counts[key] = (counts[key] ?? 0) + 1;
      const log = new DailyLog({ date: today, counts });
      next[index] = log;
      return { write: next, result: log, beforeWrite: stepBefore(before, log) };
    });
  },

  /** Takes one from today's counter, kept within 0 to 9999; a day without a log gives zeros and writes nothing. */
  decrementActivity(key: string, before?: BeforeStore<DailyLog>): Promise<DailyLog> {
    return changeList(deviceStore(), logsList, (logs) => {
      const today = todayKey();
      const index = logs.findIndex((log) => log.date === today);
      if (index < 0) return { result: new DailyLog({ date: today, counts: DailyLog.emptyCounts() }) };
      const counts = countsOf(logs[index]);
      counts[key] = Math.min(Math.max((counts[key] ?? 0) - 1, 0), maxDecrementedCount);
      const log = new DailyLog({ date: today, counts });
      const next = [...logs];
      next[index] = log;
      return { write: next, result: log, beforeWrite: stepBefore(before, log) };
    });
  },
};
