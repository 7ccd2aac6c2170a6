/*
 * Feeds plain answer maps to the two readers and checks the records they build. Missing or null
 * keys fall back to defaults, while a value of the wrong type throws, even under a key whose value
 * is then dropped.
 */
import { describe, expect, it } from "vitest";
import { MapReadError } from "../utils/map_read";
import { GhlConnectionInfo, GhlSyncResult } from "./ghl_connection";


describe("GhlConnectionInfo.fromMap", () => {
  // The last two columns are the expected status and isConnected. Only the exact text "connected"
  // counts as connected, so "expired" is kept as the status yet gives false.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ["an empty map", {}, "not_connected", false],
    ["a null status", { status: null }, "not_connected", false],
    ["a connected answer", { status: "connected", locationId: "loc1", locationName: "Main" }, "connected", true],
    ["an expired answer", { status: "expired" }, "expired", false],
  ])("reads %s", (_name, map, status, isConnected) => {
    const info = GhlConnectionInfo.fromMap(map);
    expect(info.status).toBe(status);
    expect(info.isConnected).toBe(isConnected);
  });

  it("checks the answer's other keys but keeps none of them", () => {
    const info = GhlConnectionInfo.fromMap({
      status: "connected",
      locationId: "loc1",
      locationName: "Main",
      companyId: "co1",
      scope: "contacts.write",
      connectedAt: "2024-05-07T14:03:22Z",
      expiresAt: null,
      lastErrorMessage: "",
    });
    // The spread copies own fields and leaves out the isConnected getter, which lives on the
    // prototype. Any extra answer key kept on the record would break this equality; the null
    // expiresAt above also has to pass the check.
    expect({ ...info }).toEqual({ status: "connected", locationId: "loc1", locationName: "Main" });
  });

  it.each<[string, Record<string, unknown>]>([
    ["the number 5 under scope", { scope: 5 }],
    ["a number under status", { status: 1 }],
    ["a map under expiresAt", { expiresAt: { seconds: 1 } }],
  ])("fails on %s", (_name, map) => {
    expect(() => GhlConnectionInfo.fromMap(map)).toThrow(MapReadError);
  });
});

describe("GhlSyncResult.fromMap", () => {
  it.each<[string, Record<string, unknown>, Partial<GhlSyncResult>]>([
    ["an empty map", {}, { synced: false, contactId: undefined }],
    ["a successful push", { synced: true, contactId: "crm-42" }, { synced: true, contactId: "crm-42" }],
    [
      "a refused push",
      { synced: false, reason: "not_connected", message: "Connect first" },
      { synced: false, reason: "not_connected", message: "Connect first" },
    ],
  ])("reads %s", (_name, map, expected) => {
    // The leading synced: false supplies the required field, and the row's own value then
    // overrides it.
    expect(GhlSyncResult.fromMap(map)).toEqual(new GhlSyncResult({ synced: false, ...expected }));
  });

  it.each<[string, Record<string, unknown>]>([
    ["a non-boolean synced", { synced: "true" }],
    ["a number under contactId", { contactId: 42 }],
  ])("fails on %s", (_name, map) => {
    expect(() => GhlSyncResult.fromMap(map)).toThrow(MapReadError);
  });
});
