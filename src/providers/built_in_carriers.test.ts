import { describe, expect, it } from "vitest";
import { carriers } from "../data/carriers";
import { builtInCarriers, loadBuiltInCarriers } from "./built_in_carriers";

describe("the built-in carrier table", () => {
  it("reads empty until it has been fetched, then is the built-in table itself", async () => {
    expect(builtInCarriers()).toEqual([]);
    const [first, second] = await Promise.all([loadBuiltInCarriers(), loadBuiltInCarriers()]);
    expect(first).toBe(carriers);
    expect(second).toBe(carriers);
    expect(builtInCarriers()).toBe(carriers);
    await expect(loadBuiltInCarriers()).resolves.toBe(carriers);
  });
});
