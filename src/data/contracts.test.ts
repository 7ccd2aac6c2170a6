import { describe, expect, it } from "vitest";
import { Contract, contracts, getContractById } from "./contracts";

describe("contract levels", () => {
  it("has the five built-in levels in order, all active", () => {
    expect(contracts.map((c) => [c.id, c.name, c.rate, c.active])).toEqual([
      ["ta", "Training Associate (TA)", 0.25, true],
      ["a", "Associate (A)", 0.35, true],
      ["sa", "Senior Associate (SA)", 0.45, true],
      ["md", "Marketing Director (MD)", 0.5, true],
      ["smd", "Senior Marketing Director (SMD)", 0.65, true],
    ]);
    expect(Object.isFrozen(contracts)).toBe(true);
  });

  it("finds a level by its exact id, and none for another case or the empty text", () => {
    const md = getContractById("md");
    expect(md?.name).toBe("Marketing Director (MD)");
    expect(md?.rate).toBe(0.5);
    expect(getContractById("MD")).toBeUndefined();
    expect(getContractById("")).toBeUndefined();
    expect(getContractById("nobody")).toBeUndefined();
  });

  it("writes its map form in the order id, name, rate, active and reads it back", () => {
    const smd = contracts[4] as Contract;
    expect(Object.keys(smd.toJson())).toEqual(["id", "name", "rate", "active"]);
    expect(Contract.fromJson(smd.toJson())).toStrictEqual(smd);
  });

  it("reads a level without an active flag, or with null, as active", () => {
    expect(Contract.fromJson({ id: "md", name: "MD", rate: 0.55 }).active).toBe(true);
    expect(Contract.fromJson({ id: "md", name: "MD", rate: 0.55, active: null }).active).toBe(true);
    expect(Contract.fromJson({ id: "md", name: "MD", rate: 1, active: false })).toStrictEqual(
      new Contract({ id: "md", name: "MD", rate: 1, active: false }),
    );
  });

  it.each([
    ["without an id", { name: "MD", rate: 0.5 }, /"id"/],
    ["without a name", { id: "md", rate: 0.5 }, /"name"/],
    ["without a rate", { id: "md", name: "MD" }, /"rate"/],
    ["with a rate as text", { id: "md", name: "MD", rate: "0.5" }, /"rate"/],
    ["with an active flag as text", { id: "md", name: "MD", rate: 0.5, active: "true" }, /"active"/],
  ])("fails to read a level %s, naming the key", (_name, map, key) => {
    expect(() => Contract.fromJson(map)).toThrow(key);
  });

  it("a level read from the cloud does not change the built-in list", () => {
    const cloud = Contract.fromJson({ id: "md", name: "Marketing Director (MD)", rate: 0.55 });
    expect(cloud.rate).toBe(0.55);
    expect(getContractById("md")?.rate).toBe(0.5);
  });
});
