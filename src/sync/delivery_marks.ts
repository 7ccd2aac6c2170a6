// What this device knows of the cloud's live collections: for each list of the account, the mark of the last
// delivery its device list equals, with the stamp of that list's text. When a start's first delivery carries the
// same mark while the list is still that text and no write of it waits, the delivery is the records held: it is
// taken as them without reading or matching a single document (services/live_list `adopt`).
//
// A mark is noted only while nothing of the list waits in the journal; a later write of this device changes the
// list's stamp, and its arrival in the cloud changes the collection's mark, so an old mark never matches again.

import type { DeliveryMarks } from "../services/firestore_service";
import { type CloudMark, StorageService } from "../services/storage_service";
import { debugLog } from "../utils/debug_log";
import type { LiveListName } from "./held_state";
import { syncJournal } from "./journal";

export class ListMarks<T> implements DeliveryMarks<T> {
  /** The mark of the delivery being read, until the held list takes it. */
  private arriving: string | undefined;
  /** The mark of the last delivery the list took, and the stamp of the device text that holds it. */
  private last: { readonly mark: string; readonly stamp: string } | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly uid: string,
    private readonly list: LiveListName,
    private readonly deviceKey: string,
    private readonly held: () => readonly T[],
  ) {
    this.stopListening = syncJournal().onChange(() => this.note());
  }

  private get name(): string {
    return `${this.uid}/${this.list}`;
  }

  private quiet(): boolean {
    return syncJournal().pending(this.uid, this.list).size === 0;
  }

  heldFor(mark: string): readonly T[] | undefined {
    const stamp = StorageService.stampOf(this.deviceKey);
    const known = StorageService.loadCloudMarks()[this.name];
    if (stamp === undefined || known?.mark !== mark || known.stamp !== stamp || !this.quiet()) return undefined;
    return this.held();
  }

  delivered(mark: string | undefined): void {
    this.arriving = mark;
  }

  /** The held list and its device copy hold the delivery just handed over. */
  taken(): void {
    const mark = this.arriving;
    const stamp = StorageService.stampOf(this.deviceKey);
    this.last = mark === undefined || stamp === undefined ? undefined : { mark, stamp };
    this.note();
  }

  stop(): void {
    this.stopListening();
  }

  /** Notes the last delivery's mark while the device list is still the text that took it and nothing waits. */
  private note(): void {
    const last = this.last;
    if (last === undefined || !this.quiet() || StorageService.stampOf(this.deviceKey) !== last.stamp) return;
    const marks = StorageService.loadCloudMarks();
    const known: CloudMark | undefined = marks[this.name];
    if (known?.mark === last.mark && known.stamp === last.stamp) return;
    // Only this account's marks are kept.
    const mine = Object.fromEntries(Object.entries(marks).filter(([name]) => name.startsWith(`${this.uid}/`)));
    StorageService.saveCloudMarks({ ...mine, [this.name]: last }).catch((error: unknown) =>
      debugLog("Cloud marks not stored: ", error),
    );
  }
}
