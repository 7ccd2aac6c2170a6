import { describe, expect, it } from "vitest";
import { Carrier, carriers, Product } from "../../data/carriers";
import { CustomProduct } from "../../models/custom_product";
import { Prospect } from "../../models/prospect";
import { SavedCase } from "../../models/saved_case";
import {
  buildCarrierItems,
  carrierProducts,
  filteredCarriers,
  lastCaseSubtitle,
  prospectResults,
  prospectSecondaryLine,
  shownValue,
} from "./calculator_lists";

const iul = (id: string, name = id, active = true) =>
  new Product({ id, name, type: "iul", category: "life-insurance", multiplier: 1, active });
const fia = (id: string) => new Product({ id, name: id, type: "fia", category: "fixed-indexed-annuity", multiplier: 0.05 });
const carrier = (id: string, name: string, products: Product[], active = true) => new Carrier({ id, name, products, active });

/** Carriers named A to G, each with one IUL; listed out of name order. */
const lettered = ["c", "a", "g", "b", "e", "d", "f"].map((id) => carrier(id, id.toUpperCase(), [iul(`${id}-iul`)]));

const custom = (id: string, category: string, name = id) =>
  new CustomProduct({ id, name, carrierName: "", category, type: "", value: 1, createdAt: "2025-01-01T00:00:00.000" });

function labels(usage: Record<string, number>, list = lettered, saved: CustomProduct[] = []): string[] {
  return buildCarrierItems("life-insurance", "iul", list, usage, saved).map((item) => item.label);
}

const other = ["Other", "Other / Custom Product\u2026"];

describe("carrier list", () => {
  it("puts the most used on top, highest count first, equal counts by name", () => {
    expect(labels({ c: 5, a: 3, b: 3 })).toEqual([
      "Most Used", "C", "A", "B", "All Carriers (A\u2013Z)", "D", "E", "F", "G", ...other,
    ]);
  });

  it("keeps a sixth used carrier under All Carriers", () => {
    const items = labels({ a: 6, b: 5, c: 4, d: 3, e: 2, f: 1 });
    expect(items.slice(0, 7)).toEqual(["Most Used", "A", "B", "C", "D", "E", "All Carriers (A\u2013Z)"]);
    expect(items.slice(7)).toEqual(["F", "G", ...other]);
  });

  it("leaves the All Carriers header empty when every listed carrier is on top", () => {
    const two = lettered.slice(0, 2);
    expect(labels({ a: 1, c: 2 }, two)).toEqual(["Most Used", "C", "A", "All Carriers (A\u2013Z)", ...other]);
  });

  it("lists carriers by name without headers before any use, then the line's saved products", () => {
    const saved = [custom("s1", "life-insurance", "Mine"), custom("s2", "fixed-indexed-annuity", "Annuity one")];
    const items = buildCarrierItems("life-insurance", "iul", lettered, {}, saved);
    expect(items.map((i) => i.label)).toEqual(["A", "B", "C", "D", "E", "F", "G", ...other, "Mine"]);
    expect(items.at(-1)).toEqual({ kind: "saved", value: "__cp__s1", label: "Mine" });
    expect(items.filter((i) => i.kind === "header").map((i) => i.value)).toEqual(["__hdr_custom__"]);
  });

  it("sorts by character codes, capitals before lower case", () => {
    const list = [carrier("x", "alpha", [iul("x1")]), carrier("y", "Zeta", [iul("y1")]), carrier("z", "Beta", [iul("z1")])];
    expect(labels({}, list).slice(0, 3)).toEqual(["Beta", "Zeta", "alpha"]);
  });

  it("offers only active carriers with an active product of the line and type, used or not", () => {
    const list = [
      carrier("a", "A", [iul("a1")]),
      carrier("b", "B", [iul("b1", "b1", false)]),
      carrier("c", "C", [iul("c1")], false),
      carrier("d", "D", [fia("d1")]),
    ];
    expect(labels({ b: 9, d: 9 }, list)).toEqual(["A", ...other]);
    expect(filteredCarriers("fixed-indexed-annuity", "fia", list).map((c) => c.id)).toEqual(["d"]);
    expect(filteredCarriers("life-insurance", "", list)).toEqual([]);
    expect(filteredCarriers("", "iul", list)).toEqual([]);
  });

  it("offers every built-in annuity carrier on the annuity line", () => {
    const annuityCarriers = filteredCarriers("fixed-indexed-annuity", "fia", carriers);
    expect(annuityCarriers.map((c) => c.id)).toContain("north-american");
    expect(annuityCarriers.map((c) => c.id)).not.toContain("everest");
  });
});

describe("product list", () => {
  it("lists the carrier's active products of the line and type by name", () => {
    const c = carrier("x", "X", [iul("i2", "b IUL"), iul("i1", "A IUL"), iul("i3", "C IUL", false), fia("f1"),
      new Product({ id: "t1", name: "Term", type: "term", category: "life-insurance" })]);
    expect(carrierProducts(c, "life-insurance", "iul").map((p) => p.name)).toEqual(["A IUL", "b IUL"]);
    expect(carrierProducts(c, "fixed-indexed-annuity", "fia").map((p) => p.id)).toEqual(["f1"]);
    expect(carrierProducts(undefined, "life-insurance", "iul")).toEqual([]);
  });
});

describe("drop-down value", () => {
  const items = [{ value: "md", label: "MD" }];
  it.each([
    ["md", "md"],
    ["", undefined],
    ["gone", undefined],
  ])("%j shows %j", (value, shown) => {
    expect(shownValue(value, items)).toBe(shown);
  });
});

describe("prospect search", () => {
  const p = (id: string, firstName: string, lastName: string, phone?: string, email?: string) =>
    new Prospect({
      id, firstName, lastName, phone, email,
      appointmentScheduled: false, status: "contactReceived", createdFrom: "manual",
      createdAt: "2025-01-01T09:00:00.000", updatedAt: "2025-01-01T09:00:00.000",
    });
  const vault = [
    p("1", "Ana", "Reyes", "(555) 123-4567", "ana@corp.example"),
    p("2", "Bo", "Li", undefined, "bo@home.example"),
    p("3", "Cy", "Ward"),
    p("4", "Di", "Anand", "555-777-1234", "di@corp.example"),
    p("5", "Ed", "Stone", "555 999 0000"),
  ];
  const ids = (query: string) => prospectResults(vault, query).map((x) => x.id);

  it.each([
    ["", ["1", "2", "3"]],
    ["AN", ["1", "4"]],
    ["123", ["1", "4"]],
    ["(555)", ["1"]],
    ["corp.ex", ["1", "4"]],
    ["5", ["1", "4", "5"]],
    ["ana reyes", ["1"]],
    ["zzz", []],
  ])("%j offers %j", (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it("shows the phone, else the e-mail, else nothing under the name", () => {
    expect(vault.map(prospectSecondaryLine)).toEqual(["(555) 123-4567", "bo@home.example", undefined, "555-777-1234", "555 999 0000"]);
  });
});

describe("last calculation", () => {
  it.each([
    [undefined, "Select-a-Term \u00b7 Corebridge (NY)"],
    ["20 Year", "Select-a-Term \u00b7 20 Year \u00b7 Corebridge (NY)"],
  ])("with option %j reads %j", (option, subtitle) => {
    const saved = SavedCase.fromJson({ ...minimalCase, productOptionLabel: option });
    expect(lastCaseSubtitle(saved)).toBe(subtitle);
  });
});

const minimalCase = {
  id: "k1", caseName: "A", carrierId: "corebridge-ny", carrierName: "Corebridge (NY)", productId: "corebridge-ny-sat",
  productName: "Select-a-Term", productMultiplier: 0.68, contractId: "md", contractName: "MD", contractLevel: 0.5,
  monthlyPremium: 1, annualizedPremium: 12, targetPremium: 0, formula1Commission: 1, formula2Commission: 0,
  lowerCommission: 1, lowerBasis: "formula1", hasSplit: false, otherContractId: "", otherContractName: "",
  otherContractLevel: 0, yourCommission: 1, otherAgentCommission: 0, overrideAmount: 0, totalYourEarnings: 1,
  submitted40: 0.4, submitted60: 0.6, submittedTotal: 1, trialApp: 1, date: "2025-01-01T00:00:00.000", status: "submitted",
};
