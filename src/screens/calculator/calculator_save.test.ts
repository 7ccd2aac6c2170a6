import { describe, expect, it } from "vitest";
import { Prospect } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import { builtInTables, foundationIul, freshState, picked } from "./calculator_fixture";
import { deriveCalculation } from "./calculator_model";
import { type CalculatorState } from "./calculator_state";
import {
  applyLastCase,
  buildReusableProduct,
  buildSavedCase,
  canConfirmSave,
  saveProblem,
} from "./calculator_save";
import {
  clientToggle,
  generationChosen,
  hierarchyAnswered,
  otherLevelChosen,
  pickSavedCustom,
  setInput,
  setProfileInput,
  splitSwitched,
  splitTypeChosen,
  unlinkProspect,
} from "./calculator_transitions";
import { CustomProduct } from "../../models/custom_product";
import { profileFacts, sampleValue } from "../../widgets/client_profile_fields_fixture";

const NOW = "2025-03-07T10:15:00.000";
const calc = (s: CalculatorState) => deriveCalculation(s, builtInTables);
const build = (s: CalculatorState) => buildSavedCase(s, calc(s), { id: "case0001", now: NOW });
const named = (s: CalculatorState, name = "Ana Reyes") => setInput(s, "clientName", name);

const ana = new Prospect({
  id: "p1", firstName: "Ana", lastName: "Reyes", appointmentScheduled: false, status: "contactReceived",
  createdFrom: "manual", createdAt: "2025-01-01T09:00:00.000", updatedAt: "2025-01-01T09:00:00.000",
});

function split(s: CalculatorState, other: string, type: string, answer = "yes") {
  return splitTypeChosen(otherLevelChosen(hierarchyAnswered(splitSwitched(s, true), answer), other), type);
}

describe("save checks", () => {
  it.each([
    ["no result yet", named(foundationIul("", "")), "Complete the calculation first"],
    ["a split without the hierarchy answer", named(splitSwitched(foundationIul("500", ""), true)), "Please confirm whether this agent is part of your hierarchy."],
    ["a blank name and no prospect", setInput(foundationIul("500", ""), "clientName", "   "), "Client name is required."],
    ["a complete calculation", named(foundationIul("500", "")), undefined],
    ["a linked prospect without a name", { ...foundationIul("500", ""), linkedProspect: ana }, undefined],
  ])("%s: %j", (_name, s, problem) => {
    expect(saveProblem(s, calc(s))).toBe(problem);
  });

  it("offers Confirm & Save once a name is typed or a prospect linked", () => {
    expect(canConfirmSave(setInput(freshState(), "clientName", "  "))).toBe(false);
    expect(canConfirmSave(setInput(freshState(), "clientName", "A"))).toBe(true);
    expect(canConfirmSave({ ...freshState(), linkedProspect: ana })).toBe(true);
  });
});

describe("the saved case", () => {
  it("records the IUL example with its split, every figure to the cent", () => {
    const s = setInput(named(split(foundationIul("500", "5000"), "sa", "60/40"), "  Ana Reyes "), "policyNumber", " P-1 ");
    const saved = build(s);
    expect(saved).toMatchObject({
      id: "case0001", caseName: "Ana Reyes", policyNumber: "P-1", prospectId: undefined,
      carrierId: "transamerica", carrierName: "Transamerica", productId: "ta-financial-foundation-iul-ii",
      productName: "Financial Foundation IUL II", productType: "iul", lineOfBusiness: "life-insurance",
      productCategory: "life-insurance", productOptionId: undefined, productMultiplier: 1.25,
      contractId: "md", contractName: "Marketing Director (MD)", contractLevel: 0.5,
      monthlyPremium: 500, annualizedPremium: 6000, targetPremium: 5000, annuityPremium: undefined,
      formula1Commission: 3750, formula2Commission: 3125, lowerCommission: 3125, lowerBasis: "formula2",
      hasSplit: true, otherContractId: "sa", otherContractName: "Senior Associate (SA)", otherContractLevel: 0.45,
      yourCommission: 1875, submitted40: 1250, submitted60: 1875, submittedTotal: 3125, trialApp: 3125,
      points: 6250, yourPoints: 3750, otherAgentPoints: 2500, otherAgentInHierarchy: true, clientProfile: undefined,
      date: NOW, status: "submitted", statusDates: { submitted: NOW },
    });
    expect(saved.otherAgentCommission).toBeCloseTo(1125, 9);
    expect(saved.overrideAmount).toBeCloseTo(125, 9);
    expect(saved.totalYourEarnings).toBeCloseTo(2000, 9);
  });

  it("stores a term case with only formula 1, and an IUL with only a target on formula 2", () => {
    const term = build(named(picked({ type: "term", carrier: "john-hancock", product: "jh-vitality-term-10", level: "md", premium: "100", target: "5000" })));
    expect([term.targetPremium, term.formula2Commission, term.lowerCommission, term.lowerBasis]).toEqual([0, 0, term.formula1Commission, "formula1"]);
    const targetOnly = build(named(foundationIul("", "5000")));
    expect([targetOnly.lowerBasis, targetOnly.lowerCommission]).toEqual(["formula2", 3125]);
  });

  it("stores an annual premium as its monthly part and its annual amount", () => {
    const saved = build(named(setInput(foundationIul("1200", ""), "premiumMode", "annual")));
    expect([saved.monthlyPremium, saved.annualizedPremium]).toEqual([100, 1200]);
  });

  it("stores an annuity with no life premiums, the investment twice and equal formula commissions", () => {
    const s = setInput(named(picked({ category: "fixed-indexed-annuity", carrier: "north-american", product: "na-secure-horizon-choice-7", level: "md", investment: "100,000" })), "ageBandId", "71-75");
    const saved = build(s);
    expect(saved).toMatchObject({ monthlyPremium: 0, annualizedPremium: 0, targetPremium: 100000, annuityPremium: 100000, lineOfBusiness: "annuity", lowerBasis: "formula1", productMultiplier: 0.046369 });
    expect(saved.formula1Commission).toBe(saved.formula2Commission);
    expect(saved.lowerCommission).toBeCloseTo(2318.45, 9);
  });

  it("keeps the whole commission and points for the user when a custom split does not total 100", () => {
    const s = setInput(setInput(splitTypeChosen(split(named(foundationIul("500", "5000")), "sa", "50/50"), "custom"), "yourPct", "60"), "otherPct", "30");
    expect(build(s)).toMatchObject({ hasSplit: true, yourCommission: 3125, otherAgentCommission: 0, overrideAmount: 0, yourPoints: 6250, otherAgentPoints: 0 });
  });

  it("records the SMD generation override", () => {
    const s = named(generationChosen(split(foundationIul("500", "5000", "smd"), "smd", "50/50"), "1st"));
    expect(build(s)).toMatchObject({ yourCommission: 2031.25, otherAgentCommission: 2031.25, overrideAmount: 375, totalYourEarnings: 2406.25 });
  });

  it("stores the chosen product option with its label", () => {
    const s = named(setInput(picked({ type: "term", carrier: "corebridge-ny", product: "corebridge-ny-sat", level: "md", premium: "100" }), "productOptionId", "20"));
    expect([build(s).productOptionId, build(s).productOptionLabel]).toEqual(["20", "20 Year"]);
    expect(build(setInput(s, "productOptionId", "")).productOptionId).toBeUndefined();
  });

  it("stores a custom product under its typed names, with defaults when blank", () => {
    const s = named(picked({ carrier: "__custom__", customType: "term", customMultiplier: "0.9", level: "md", premium: "100" }));
    expect(build(s)).toMatchObject({ carrierId: "__custom__", carrierName: "Custom", productId: "__custom__", productName: "Custom Product", productType: "term", productCategory: "life-insurance" });
    const typed = build({ ...s, customName: " Mine ", customCarrier: " Acme " });
    expect([typed.productName, typed.carrierName]).toEqual(["Mine", "Acme"]);
  });

  it.each([
    ["nothing entered", {}, undefined],
    ["an occupation of blanks", { occupation: "  " }, { occupation: "  " }],
    ["contact fields trimmed", { clientName: " Bo ", phone: "  ", email: " b@x.io" }, { clientName: "Bo", email: "b@x.io" }],
    ["a state and a choice", { state: "Texas", clientAgeRange: "25\u201334" }, { state: "Texas", clientAgeRange: "25\u201334" }],
  ])("client profile from %s", (_name, inputs, profile) => {
    const s = named(foundationIul("500", ""));
    const saved = build({ ...s, clientProfile: { ...s.clientProfile, ...inputs } });
    expect(saved.clientProfile?.toJson()).toEqual(profile);
  });

  it.each(profileFacts)("the form's %s reaches the case's profile under that name, alone", (field, fact) => {
    const value = sampleValue(fact);
    const saved = build(setProfileInput(named(foundationIul("500", "")), field, value));
    expect(saved.clientProfile?.toJson()).toEqual({ [field]: value });
  });
});

describe("whose case it is", () => {
  it("files a case under the linked prospect, named after it unless a name is typed", () => {
    const linked = { ...foundationIul("500", ""), linkedProspect: ana };
    expect([build(linked).caseName, build(linked).prospectId]).toEqual(["Ana Reyes", "p1"]);
    expect([build(named(linked, "Bo Li")).caseName, build(named(linked, "Bo Li")).prospectId]).toEqual(["Bo Li", "p1"]);
  });

  it("does not file the case under the handed prospect once it is unlinked or New Client is chosen", () => {
    const opened = (s: CalculatorState) => ({ ...foundationIul("500", ""), ...s });
    const start = freshState({ prefillName: "Ana Reyes", prefillProspectId: "p1", prospects: [ana] });
    expect(build(opened(start)).prospectId).toBe("p1");
    expect(build(opened(unlinkProspect(start))).prospectId).toBeUndefined();
    expect(build(opened(clientToggle(start, "new"))).prospectId).toBeUndefined();
  });

  it("keeps a handed id that matches no prospect until New Client is chosen", () => {
    const start = freshState({ prefillName: "Ana Reyes", prefillProspectId: "gone", prospects: [] });
    const s = { ...foundationIul("500", ""), clientName: start.clientName, handedProspectId: start.handedProspectId };
    expect(build(s).prospectId).toBe("gone");
    expect(build(clientToggle(s, "new")).prospectId).toBeUndefined();
  });
});

describe("the product kept for reuse", () => {
  it("stores the multiplier the case was computed with, under a new id", () => {
    const s = { ...picked({ carrier: "__custom__", customType: "iul", customMultiplier: "1,5", level: "md", premium: "100" }), customName: "", customCarrier: " Acme " };
    const product = buildReusableProduct(s, calc(s), { id: "new00001", now: NOW });
    expect(product.toJson()).toEqual({ id: "new00001", name: "Custom Product", carrierName: "Acme", category: "life-insurance", type: "iul", value: 15, createdAt: NOW });
    expect(product.value).toBe(build(named(s)).productMultiplier);
  });

  it("stores a saved product in use again under its own id", () => {
    const existing = new CustomProduct({ id: "c1", name: "Old", carrierName: "", category: "life-insurance", type: "iul", value: 1, createdAt: "2024-01-01T00:00:00.000" });
    const s = { ...pickSavedCustom(picked({ carrier: "__custom__", level: "md", premium: "100" }), existing), customName: "Renamed" };
    expect(buildReusableProduct(s, calc(s), { id: "new00001", now: NOW })).toMatchObject({ id: "c1", name: "Renamed", value: 1 });
  });
});

describe("loading the last case", () => {
  const load = (saved: SavedCase, into = freshState()) => applyLastCase(into, saved, builtInTables);

  it("gives back the inputs that give the saved result", () => {
    const s = named(split(foundationIul("500", "5000"), "sa", "60/40"));
    const saved = build(s);
    // The hierarchy answer and split type are not in a case: the calculator keeps its own.
    const loaded = load(saved, splitTypeChosen(hierarchyAnswered(freshState(), "yes"), "60/40"))!;
    expect(loaded).toMatchObject({ category: "life-insurance", productType: "iul", carrierId: "transamerica", productId: saved.productId, contractId: "md", premium: "500.00", target: "5000.00", premiumMode: "monthly", hasSplit: true, otherContractId: "sa", showSaveForm: false });
    expect(calc(loaded).totalYourEarnings).toBeCloseTo(saved.totalYourEarnings, 9);
  });

  it("restores the split switch and other level but not the hierarchy answer", () => {
    const saved = build(named(split(foundationIul("500", "5000"), "sa", "60/40")));
    const loaded = load(saved)!;
    expect([loaded.hasSplit, loaded.otherContractId, loaded.inHierarchy]).toEqual([true, "sa", ""]);
    expect(saveProblem(named(loaded), calc(loaded))).toBe("Please confirm whether this agent is part of your hierarchy.");
  });

  it("switches a split off for a case without one, clearing the other level", () => {
    const loaded = load(build(named(foundationIul("500", ""))), split(freshState(), "sa", "70/30"))!;
    expect([loaded.hasSplit, loaded.otherContractId, loaded.inHierarchy]).toEqual([false, "", ""]);
  });

  it("clears a premium field whose saved amount is 0", () => {
    const loaded = load(build(named(foundationIul("", "5000"))), setInput(freshState(), "premium", "999"))!;
    expect([loaded.premium, loaded.target]).toEqual(["", "5000.00"]);
  });

  it("restores an annuity's investment, keeping cents when it has them", () => {
    const annuity = (amount: string) => named(picked({ category: "fixed-indexed-annuity", carrier: "north-american", product: "na-secure-horizon-choice-7", level: "md", investment: amount }));
    expect(load(build(annuity("100000")))!.investment).toBe("100000");
    expect(load(build(annuity("1,234.56")))!.investment).toBe("1234.56");
    expect(load(build(annuity("1000")))!).toMatchObject({ category: "fixed-indexed-annuity", productType: "fia", ageBandId: "0-70" });
  });

  it("selects the product's first commission option", () => {
    const s = named(setInput(picked({ carrier: "allianz", product: "allianz-life-accumulator", level: "md", premium: "100" }), "multiplierOptionId", "comm-b"));
    expect(load(build(s))!.multiplierOptionId).toBe("comm-a");
  });

  it("changes nothing for a case whose product is gone from the table", () => {
    const saved = build(named(foundationIul("500", "")));
    const gone = { ...saved, productId: "retired" } as SavedCase;
    expect(load(gone)).toBeUndefined();
  });

  it.each([
    ["an annuity by its stored category", { productCategory: "fixed-indexed-annuity" }, "fixed-indexed-annuity"],
    ["life by its stored category, even with both premiums 0", { productCategory: "life-insurance", monthlyPremium: 0, annualizedPremium: 0 }, "life-insurance"],
    ["an annuity by zero premiums when nothing is stored", { productCategory: undefined, lineOfBusiness: undefined, monthlyPremium: 0, annualizedPremium: 0 }, "fixed-indexed-annuity"],
  ])("restores a custom case as %s", (_name, fields, category) => {
    const base = build(named(picked({ carrier: "__custom__", customType: "term", customMultiplier: "1", level: "md", premium: "100" })));
    const loaded = load({ ...base, ...fields, targetPremium: 5000 } as SavedCase)!;
    expect(loaded.category).toBe(category);
    expect(loaded.customMultiplier).toBe("1.0");
    if (category === "fixed-indexed-annuity") expect([loaded.productType, loaded.investment]).toEqual(["fia", "5000"]);
    else expect(loaded.productType).toBe("term");
  });

  it("restores a custom case's names, dropping the default carrier name", () => {
    const saved = build(named(picked({ carrier: "__custom__", customType: "iul", customMultiplier: "0.9", level: "md", premium: "100" })));
    expect(load(saved)!).toMatchObject({ carrierId: "__custom__", customName: "Custom Product", customCarrier: "", customType: "iul", selectedCustomProductId: undefined });
  });
});
