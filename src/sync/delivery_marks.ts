// What this device knows of the cloud's live collections: for each list of the account, the mark of the last
// delivery its device list equals, with the stamp of that list's text. When a start's first delivery carries the
// same mark while the list is still that text and no write of it waits, the delivery is the records held: it is
// taken as them without reading or matching a single document (services/live_list `adopt`).
//
// A mark is noted only while nothing of the list waits in the journal; a later write of this device changes the
// list's stamp, and its arrival in the cloud changes the collection's mark, so an old mark never matches again.

import { getPlatform } from "../platform";
import type { DeliveryMarks } from "../services/firestore_service";
import { debugLog } from "../utils/debug_log";
import { isPlainMap } from "../utils/map_read";
import type { LiveListName } from "./held_state";
import { syncJournal } from "./journal";

/** The device key of the marks: a JSON object by account and list ("<uid>/cases"). */
export const CLOUD_MARKS_KEY = "kolu_cloud_marks";

/** A delivery's mark, with the stamp of the device list text that equals it. */
interface CloudMark {
  readonly mark: string;
  readonly stamp: string;
}

function stampOf(key: string): string | undefined {
  return getPlatform().keyValueStore.getStamp(key);
}

function loadMarks(): Record<string, CloudMark> {
  const marks: Record<string, CloudMark> = {};
  let stored: unknown;
  try {
    stored = JSON.parse(getPlatform().keyValueStore.getString(CLOUD_MARKS_KEY) ?? "{}");
  } catch {
    return marks;
  }
  if (!isPlainMap(stored)) return marks;
  for (const [name, value] of Object.entries(stored)) {
    if (!isPlainMap(value)) continue;
    const { mark, stamp } = value;
    if (typeof mark === "string" && typeof stamp === "string") marks[name] = { mark, stamp };
  }
  return marks;
}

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
    const stamp = stampOf(this.deviceKey);
    const known = loadMarks()[this.name];
    if (stamp === undefined || known?.mark !== mark || known.stamp !== stamp || !this.quiet()) return undefined;
    return this.held();
  }

  delivered(mark: string | undefined): void {
    this.arriving = mark;
  }

  /** The held list and its device copy hold the delivery just handed over. */
  taken(): void {
    const mark = this.arriving;
    const stamp = stampOf(this.deviceKey);
    this.last = mark === undefined || stamp === undefined ? undefined : { mark, stamp };
    this.note();
  }

  stop(): void {
    this.stopListening();
  }

  /** Notes the last delivery's mark while the device list is still the text that took it and nothing waits. */
  private note(): void {
    const last = this.last;
    if (last === undefined || !this.quiet() || stampOf(this.deviceKey) !== last.stamp) return;
    const marks = loadMarks();
    const known: CloudMark | undefined = marks[this.name];
    if (known?.mark === last.mark && known.stamp === last.stamp) return;
    // Only this account's marks are kept.
    const mine = Object.fromEntries(Object.entries(marks).filter(([name]) => name.startsWith(`${this.uid}/`)));
    getPlatform()
      .keyValueStore.setString(CLOUD_MARKS_KEY, JSON.stringify({ ...mine, [this.name]: last }))
      .catch((error: unknown) => debugLog("Cloud marks not stored: ", error));
  }
}
