// One change of a synced kind, made the one way every operation of the app state makes it: noted in the journal
// (while signed in) no later than the device write it covers, stored on the device, taken into memory and told to
// the listeners, then sent to the cloud without waiting. Nothing reaches memory, and so nothing is acknowledged,
// before both are on the device; a journal or device write that fails fails the change and changes nothing held.

import type { BeforeStore } from "../services/record_lists";
import { CloudWrites, type CloudWritesHost } from "./cloud_writes";
import type { JournalEntry } from "./journal";
import type { RetryTimers } from "./retry_schedule";
import type { KindWrite } from "./synced_kinds";

export interface SyncedChange<C, R> {
  /** The device step; it awaits `before` with what it is about to write, when it writes anything. */
  readonly store: (before: BeforeStore<C> | undefined) => Promise<R>;
  /** What the cloud must get, from what the device step is about to write. */
  readonly writes: (changed: C) => readonly KindWrite[];
  /** Takes the device step's result into memory, before the listeners hear of it. */
  readonly hold: (result: R) => void;
  /** What a failed cloud write logs, followed by the error. */
  readonly errorPrefix: string;
  /** After the cloud took a write (the CRM push of a saved prospect). */
  readonly afterCloud?: (entry: JournalEntry) => void;
}

export class SyncEngine {
  readonly writes: CloudWrites;

  constructor(
    private readonly host: CloudWritesHost,
    timers?: RetryTimers,
  ) {
    this.writes = new CloudWrites(host, timers);
  }

  async commit<C, R>(change: SyncedChange<C, R>): Promise<void> {
    const uid = this.host.currentUid();
    let entries: JournalEntry[] = [];
    const before =
      uid === undefined
        ? undefined
        : async (changed: C) => {
            const writes = change.writes(changed).map((write) => ({ ...write, uid }));
            if (writes.length > 0) entries = await this.writes.note(writes);
          };
    let result: R;
    try {
      result = await change.store(before);
    } catch (error) {
      this.writes.withdraw(entries);
      throw error;
    }
    // Another account signed in meanwhile: the earlier one's change is not put back in memory nor sent.
    if (this.host.currentUid() !== uid) {
      this.writes.forget(entries);
      return;
    }
    change.hold(result);
    this.host.notify();
    if (uid === undefined) return;
    for (const entry of entries) {
      const sent = this.writes.send(uid, entry, change.errorPrefix);
      const after = change.afterCloud;
      if (after !== undefined) void sent.then((taken) => taken && after(entry));
    }
  }

  stop(): void {
    this.writes.stop();
  }
}
