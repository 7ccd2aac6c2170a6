// A long list read back when the code that packs its parts cannot be fetched (offline, not kept by the service
// worker): the parts are held as they came, and nothing of the list is lost.
import { afterEach, expect, it, vi } from "vitest";
import { clearPlatform, setPlatform } from "../platform";
import type { Backend } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { createDeviceKeyValueStore, type KeyValueStore } from "../platform/key_value_store";
import { makeCase } from "./record_fixture";
import { StorageKeys } from "./storage_keys";
import { StorageService } from "./storage_service";

vi.mock("../platform/compact_text", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

function install(store: KeyValueStore): void {
  setPlatform({ backend: {} as Backend, keyValueStore: store, device: createWebDevice() });
}

afterEach(() => clearPlatform());

it("a long list read when it is wanted comes back whole, and a write after it stores it whole", async () => {
  const name = `unpacked-${crypto.randomUUID()}`;
  const cases = Array.from({ length: 300 }, (_, n) => makeCase(n, { caseName: `Client – ${n}` }));
  install(await createDeviceKeyValueStore({ databaseName: name }));
  await StorageService.saveCases(cases);

  install(await createDeviceKeyValueStore({ databaseName: name, later: [StorageKeys.cases] }));
  const read = await StorageService.loadCases();
  expect(read.map((c) => c.toJson())).toEqual(cases.map((c) => c.toJson()));
  await StorageService.deleteCase(cases[10]!.id);

  install(await createDeviceKeyValueStore({ databaseName: name }));
  const left = cases.filter((_, n) => n !== 10);
  expect((await StorageService.loadCases()).map((c) => c.toJson())).toEqual(left.map((c) => c.toJson()));
});
