// The browser device store's database as a test opens it, to look at or damage its records behind the app's back
// (the store itself is key_value_persistence.ts).

import { type IDBPDatabase, openDB } from "idb";

export type DeviceDatabase = IDBPDatabase;

/** Opens the device store's database of that name as it stands, without upgrading it. */
export function openDeviceDatabase(name: string): Promise<DeviceDatabase> {
  return openDB(name);
}
