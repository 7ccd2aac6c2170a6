import { describe, expect, it } from "vitest";
import { Carrier, Product } from "../../data/carriers";
import { Prospect } from "../../models/prospect";
import { formatCurrency } from "../../utils/format";
import { builtInTables, foundationIul, freshState, picked, tablesOf } from "./calculator_fixture";
import { deriveCalculation, readMoney } from "./calculator_model";
import { resetAll, startCalculator } from "./calculator_state";
import {
  generationChosen,
  hierarchyAnswered,
  otherLevelChosen,
  setInput,
  splitSwitched,
  splitTypeChosen,
} from "./calculator_transitions";
import type { CalculatorState } from "./calculator_state";

const derive = (s: CalculatorState) => deriveCalculation(s, builtInTables);
const money = formatCurrency;

function withSplit(s: CalculatorState, other: string, type: string, answer = "yes"): CalculatorState {
  return splitTypeChosen(otherLevelChosen(hierarchyAnswered(splitSwitched(s, true), answer), other), type);
}

function customSplit(s: CalculatorState, yours: string, others: string): CalculatorState {
  return setInput(setInput(splitTypeChosen(s, "custom"), "yourPct", yours), "otherPct", others);
}

const prospect = new Prospect({
  id: "p1",
  firstName: "Ana",
  lastName: "Reyes",
  appointmentScheduled: false,
  status: "contactReceived",
  createdFrom: "manual",
  createdAt: "2025-01-01T09:00:00.000",
  updatedAt: "2025-01-01T09:00:00.000",
});

describe("a calculator's start", () => {
  it("takes the default level as it is, and opens the save form for a handed name", () => {
    const s = startCalculator({ defaultContractId: "md", prefillName: "Ana Reyes", prospects: [] });
    expect(s.contractId).toBe("md");
    expect(s.clientName).toBe("Ana Reyes");
    expect(s.showSaveForm).toBe(true);
    expect(s.premiumMode).toBe("monthly");
    expect([s.splitType, s.yourPct, s.otherPct]).toEqual(["50/50", "50", "50"]);
  });

  it("links a handed prospect that exists and switches to existing", () => {
    const s = startCalculator({ prefillProspectId: "p1", prospects: [prospect] });
    expect(s.linkedProspect).toBe(prospect);
    expect(s.clientMode).toBe("existing");
  });

  it("leaves a handed id that matches no prospect unlinked, in new mode", () => {
    const s = startCalculator({ prefillProspectId: "gone", prospects: [prospect] });
    expect(s.linkedProspect).toBeUndefined();
    expect(s.clientMode).toBe("new");
    expect(s.handedProspectId).toBe("gone");
  });

  it("has no result for a default level that names no level", () => {
    const s = picked({ carrier: "transamerica", product: "ta-financial-foundation-iul-ii", premium: "500" }, builtInTables, freshState({ defaultContractId: "gone" }));
    expect(derive(s).contract).toBeUndefined();
    expect(derive(s).hasResult).toBe(false);
  });

  it("Reset empties every input, the level too, and keeps the usage counts", () => {
    const used = { ...withSplit(foundationIul("500", "5000"), "sa", "60/40"), carrierUsage: { transamerica: 2 } };
    const s = resetAll({ ...used, clientName: "Ana", clientProfile: { ...used.clientProfile, state: "Texas" }, showSaveForm: true, linkedProspect: prospect });
    expect(s).toEqual({ ...freshState(), carrierUsage: { transamerica: 2 }, productOptionId: s.productOptionId });
    expect(derive(s).hasResult).toBe(false);
  });
});

describe("commission of one sale", () => {
  it("applies the lower of the two IUL formulas: the target premium", () => {
    const c = derive(foundationIul("500", "5000"));
    expect([c.annualized, c.multiplier, c.contractRate]).toEqual([6000, 1.25, 0.5]);
    expect([c.points1, money(c.commission1), c.points2, money(c.commission2)]).toEqual([7500, "$3,750.00", 6250, "$3,125.00"]);
    expect([money(c.finalCommission), c.finalPoints, c.usedMethod, c.bothCalculated]).toEqual(["$3,125.00", 6250, "target", true]);
  });

  it("gives equal formula commissions to formula 1", () => {
    const c = derive(foundationIul("500", "6000"));
    expect([c.commission1, c.commission2, c.usedMethod]).toEqual([3750, 3750, "monthly"]);
  });

  it("splits 60/40 with a Senior Associate below the user and adds the override", () => {
    const c = derive(withSplit(foundationIul("500", "5000"), "sa", "60/40"));
    expect(c.splitActive).toBe(true);
    expect([c.yourCommission, c.otherCommission].map(money)).toEqual(["$1,875.00", "$1,125.00"]);
    expect([c.overrideCommission, c.totalYourEarnings].map(money)).toEqual(["$125.00", "$2,000.00"]);
  });

  it("pays a Senior Marketing Director the chosen generation's rate on an SMD agent's share", () => {
    const split = withSplit(foundationIul("500", "5000", "smd"), "smd", "50/50");
    expect(derive(split).overrideCommission).toBe(0);
    const c = derive(generationChosen(split, "1st"));
    expect(c.finalPoints).toBe(6250);
    expect([c.yourCommission, c.otherCommission, c.overrideCommission]).toEqual([2031.25, 2031.25, 375]);
  });

  it.each([
    ["md with an md agent", "md", "md", "yes"],
    ["md with an smd agent above", "md", "smd", "yes"],
    ["md with an sa agent outside the hierarchy", "md", "sa", "no"],
  ])("earns no override: %s", (_name, mine, theirs, answer) => {
    const c = derive(withSplit(foundationIul("500", "5000", mine), theirs, "50/50", answer));
    expect(c.splitActive).toBe(true);
    expect(c.overrideCommission).toBe(0);
  });

  it.each([
    ["the first band by default", "", "$2,725.15", "0-70"],
    ["the chosen band", "71-75", "$2,318.45", "71-75"],
  ])("prices a banded annuity at %s", (_name, band, commission, bandId) => {
    let s = picked({ category: "fixed-indexed-annuity", carrier: "north-american", product: "na-secure-horizon-choice-7", level: "md", investment: "100,000" });
    if (band !== "") s = setInput(s, "ageBandId", band);
    const c = derive(s);
    expect([money(c.finalCommission), c.usedMethod, c.resolvedBand?.id]).toEqual([commission, "investment", bandId]);
  });

  it("annualizes an Everest final-expense premium over 10 months", () => {
    const c = derive(picked({ type: "final-expense-whole-life", carrier: "everest", product: "everest-advantage-fe", level: "md", premium: "200" }));
    expect([c.annualizationFactor, c.annualized, money(c.finalCommission)]).toEqual([10, 2000, "$1,090.05"]);
  });

  it("takes an annual premium as it is, whatever the product's factor", () => {
    const s = setInput(picked({ type: "final-expense-whole-life", carrier: "everest", product: "everest-advantage-fe", level: "md", premium: "2400" }), "premiumMode", "annual");
    expect(derive(s).annualized).toBe(2400);
  });

  it("ignores a target typed earlier for a term product", () => {
    const c = derive(picked({ type: "term", carrier: "john-hancock", product: "jh-vitality-term-10", level: "md", premium: "100", target: "5000" }));
    expect([c.hasF1, c.hasF2, c.usedMethod]).toEqual([true, false, "monthly"]);
  });

  it("has a result of 0 for a ready product whose multiplier resolves to 0", () => {
    const plain = new Product({ id: "x-iul", name: "X IUL", type: "iul", category: "life-insurance" });
    const tables = tablesOf([new Carrier({ id: "x", name: "X", products: [plain] })]);
    const c = deriveCalculation(picked({ carrier: "x", product: "x-iul", level: "md", premium: "500" }, tables), tables);
    expect([c.hasResult, c.finalCommission]).toEqual([true, 0]);
  });

  it("has no result until a multiplier option is chosen", () => {
    const s = picked({ carrier: "allianz", product: "allianz-life-accumulator", level: "md", premium: "500" });
    expect(derive(s).hasResult).toBe(true);
    expect(derive(setInput(s, "multiplierOptionId", "")).hasResult).toBe(false);
    expect(derive(setInput(s, "multiplierOptionId", "comm-b")).multiplier).toBe(0.472076);
  });

  it.each([
    ["a life product without a type", false, "life-insurance", "", "0.9"],
    ["a life product with a type", true, "life-insurance", "term", "0.9"],
    ["an annuity without a type", true, "fixed-indexed-annuity", "", "0.06"],
    ["a multiplier of 0", false, "life-insurance", "iul", "0"],
    ["a multiplier that is no number", false, "life-insurance", "iul", "abc"],
    ["a negative multiplier", false, "life-insurance", "iul", "-1"],
  ])("custom product: %s has a result: %s", (_name, ready, category, customType, multiplier) => {
    const s = picked({ category, carrier: "__custom__", customType, customMultiplier: multiplier, level: "md", premium: "100", investment: "1000" });
    expect(derive(s).hasResult).toBe(ready);
  });

  it("reads a custom multiplier typed with a comma without it", () => {
    const s = picked({ carrier: "__custom__", customType: "iul", customMultiplier: "1,5", level: "md", premium: "100" });
    expect(derive(s).multiplier).toBe(15);
  });
});

describe("split shares", () => {
  it.each([
    ["33.3", "66.7", true, 0.333, 0.667],
    ["60", "30", false, 0.6, 0.3],
    ["150", "-50", false, 1.5, -0.5],
    ["100", "0", true, 1, 0],
    ["33,3", "66.7", false, 0, 0.667],
    ["", "100", true, 0, 1],
  ])("a custom split of %j and %j is valid: %s", (yours, others, valid, yourPct, otherPct) => {
    const c = derive(customSplit(withSplit(foundationIul("500", "5000"), "sa", "50/50"), yours, others));
    expect(c.customSplitValid).toBe(valid);
    expect(c.yourSplitPct).toBeCloseTo(yourPct, 12);
    expect(c.otherSplitPct).toBeCloseTo(otherPct, 12);
  });

  it("keeps the whole commission for the user when the custom split is not valid", () => {
    const c = derive(customSplit(withSplit(foundationIul("500", "5000"), "sa", "50/50"), "60", "30"));
    expect([c.splitActive, c.yourCommission, c.otherCommission, c.overrideCommission]).toEqual([false, 3125, 0, 0]);
  });

  it("applies no split until the other level is chosen", () => {
    const c = derive(hierarchyAnswered(splitSwitched(foundationIul("500", "5000"), true), "yes"));
    expect([c.splitActive, c.yourCommission]).toEqual([false, 3125]);
  });

  it("treats a split type outside the table as 50/50 and an unknown generation as rate 0", () => {
    const c = derive(setInput(setInput(foundationIul("500", "5000"), "splitType", "90/10"), "generation", "7th"));
    expect([c.yourSplitPct, c.otherSplitPct, c.selectedGenRate]).toEqual([0.5, 0.5, 0]);
  });
});

describe("numbers that are not numbers", () => {
  it.each([
    ["1,234.5", 1234.5],
    ["", 0],
    [".", 0],
    ["12a", 0],
    ["9".repeat(400), 0],
    ["1e400", 0],
  ])("a money field reading %j is %d", (text, value) => {
    expect(readMoney(text)).toBe(value);
  });

  it("counts a premium whose yearly amount overflows as 0 instead of infinity", () => {
    const c = derive(foundationIul("9".repeat(308), ""));
    expect(Number.isFinite(c.annualized)).toBe(true);
    expect(money(c.finalCommission)).toBe("$0.00");
  });
});
