import { describe, expect, it } from "vitest";
import { builtInTables, foundationIul, freshState, picked } from "./calculator_fixture";
import { deriveCalculation } from "./calculator_model";
import { type CalculatorState, smdGenerations } from "./calculator_state";
import {
  generationChosen,
  hierarchyAnswered,
  otherLevelChosen,
  setInput,
  splitSwitched,
  splitTypeChosen,
} from "./calculator_transitions";
import {
  ageBandItemLabel,
  breakdownRows,
  calculatorLayout,
  commissionRateLine,
  formulaCards,
  generationChipLabel,
  resultsCardView,
  splitSectionView,
} from "./calculator_views";

const calc = (s: CalculatorState) => deriveCalculation(s, builtInTables);
const card = (s: CalculatorState) => resultsCardView(s, calc(s));
const rows = (s: CalculatorState) => breakdownRows(s, calc(s)).map((r) => [r.label, r.value, r.tone]);
const labels = (s: CalculatorState) => breakdownRows(s, calc(s)).map((r) => r.label);
const split = (s: CalculatorState, other: string, type = "50/50", answer = "yes") =>
  splitTypeChosen(otherLevelChosen(hierarchyAnswered(splitSwitched(s, true), answer), other), type);
const custom = (s: CalculatorState, yours: string, others: string) =>
  setInput(setInput(splitTypeChosen(s, "custom"), "yourPct", yours), "otherPct", others);
const annuity = (band?: string) => {
  const s = picked({ category: "fixed-indexed-annuity", carrier: "north-american", product: "na-secure-horizon-choice-7", level: "md", investment: "100000" });
  return band === undefined ? s : setInput(s, "ageBandId", band);
};

describe("results card", () => {
  it("shows the applied commission with its basis", () => {
    expect(card(foundationIul("500", "5000"))).toEqual({
      caption: "Your Vevaroro",
      amount: "$3,125.00",
      rows: [],
      basis: "Based on Target Premium \u00b7 lower of the two applied",
    });
  });

  it("shows the total, both shares and the override for an active split", () => {
    expect(card(split(foundationIul("500", "5000"), "sa", "60/40"))).toEqual({
      caption: "Your Total Vevaroro",
      amount: "$2,000.00",
      rows: [
        { label: "Your Base Commission (60% split)", amount: "$1,875.00", highlight: false },
        { label: "Other Agent Vevaroro (40% split)", amount: "$1,125.00", highlight: false },
        { label: "Override Applied", amount: "$125.00", highlight: true },
      ],
      basis: "Based on Target Premium \u00b7 lower of the two applied",
    });
  });

  it("labels a same-level override SMD Override", () => {
    const s = generationChosen(split(foundationIul("500", "5000", "smd"), "smd"), "1st");
    expect(card(s).rows.at(-1)).toEqual({ label: "SMD Override", amount: "$375.00", highlight: true });
  });

  it.each([
    ["the other level is not chosen", hierarchyAnswered(splitSwitched(foundationIul("500", "5000"), true), "yes")],
    ["a custom split not totalling 100", custom(split(foundationIul("500", "5000"), "sa"), "60", "30")],
  ])("stays unsplit while %s", (_name, s) => {
    expect(card(s)).toMatchObject({ caption: "Your Vevaroro", amount: "$3,125.00", rows: [] });
    expect(labels(s).some((l) => l.startsWith("Your Points"))).toBe(false);
  });

  it("shows a 33.3 / 66.7 split as 33% and 67%", () => {
    const s = custom(split(foundationIul("500", "5000"), "sa"), "33.3", "66.7");
    expect(card(s).rows.map((r) => r.label).slice(0, 2)).toEqual(["Your Base Commission (33% split)", "Other Agent Vevaroro (67% split)"]);
    expect(labels(s)).toContain("Your Points (33%)");
    expect(labels(s)).toContain("Other Agent Points (67%)");
  });

  it.each([
    ["formula 1 in annual mode with both", setInput(foundationIul("1000", "5000"), "premiumMode", "annual"), "Based on Monthly Premium \u00b7 lower of the two applied"],
    ["only a target", foundationIul("", "5000"), "Based on Target Premium"],
    ["only a premium", foundationIul("500", ""), "Based on Monthly Premium"],
    ["an annuity", annuity(), "Commission = Premium \u00d7 Commission Rate \u00d7 Contract Level %"],
    ["no result", freshState(), undefined],
  ])("basis caption for %s", (_name, s, basis) => {
    expect(card(s).basis).toBe(basis);
  });

  it("has no override row when the override is exactly 0", () => {
    const s = split(foundationIul("500", "5000"), "md");
    expect(card(s).rows).toHaveLength(2);
    expect(labels(s)).not.toContain("Override");
  });
});

describe("breakdown", () => {
  it("lists every step of an IUL on its target premium, with the split and submitted amounts", () => {
    expect(rows(split(foundationIul("500", "5000"), "sa", "60/40"))).toEqual([
      ["Target Premium", "$5,000.00", undefined],
      ["Product Multiplier", "1.25\u00d7", "primary"],
      ["Total Points", "$6,250.00", "primary"],
      ["Contract Level", "50%", "primary"],
      ["Full Commission", "$3,125.00", "success"],
      ["Your Points (60%)", "$3,750.00", "primary"],
      ["Other Agent Points (40%)", "$2,500.00", "hint"],
      ["Your Base Commission", "$1,875.00", "primary"],
      ["Other Agent Commission (45%)", "$1,125.00", undefined],
      ["Override Applied", "$125.00", "success"],
      ["Total Your Vevaroro", "$2,000.00", "primary"],
      ["40% Submitted w/ Premium", "$1,250.00", "hint"],
      ["60% Submitted w/ Premium", "$1,875.00", "hint"],
      ["Total Submitted", "$3,125.00", undefined],
      ["Trial App (100%)", "$3,125.00", undefined],
    ]);
  });

  it("shows the monthly and annualized premium on formula 1, and only the annual one in annual mode", () => {
    expect(rows(foundationIul("500", "")).slice(0, 2)).toEqual([
      ["Monthly Premium", "$500.00", undefined],
      ["Annualized Premium", "$6,000.00", undefined],
    ]);
    const annual = labels(setInput(foundationIul("6000", "9000"), "premiumMode", "annual"));
    expect(annual[0]).toBe("Annual Premium");
    expect(annual).not.toContain("Annualized Premium");
  });

  it("writes a whole multiplier with .0", () => {
    const s = picked({ carrier: "__custom__", customType: "term", customMultiplier: "1", level: "md", premium: "100" });
    expect(rows(s)[2]).toEqual(["Product Multiplier", "1.0\u00d7", "primary"]);
  });

  it("lists an annuity with its band and rate", () => {
    expect(rows(annuity("71-75"))).toEqual([
      ["Line of Business", "Fixed Indexed Annuity", undefined],
      ["Product Type", "Fixed Indexed Annuity", undefined],
      ["Carrier", "North American", undefined],
      ["Product", "NAC Secure Horizon Choice 7", undefined],
      ["Premium Amount", "$100,000.00", undefined],
      ["Age Band", "71\u201375", "secondary"],
      ["Commission Rate", "4.6369%", "secondary"],
      ["Contract Level", "50%", "secondary"],
      ["Estimated Commission", "$2,318.45", "success"],
    ]);
  });

  it("shows no Age Band for an annuity without bands, and dashes for a custom one", () => {
    const plain = picked({ category: "fixed-indexed-annuity", carrier: "allianz", product: "allianz-222-plus", level: "md", investment: "1000" });
    expect(labels(plain)).not.toContain("Age Band");
    expect(rows(plain)[5]).toEqual(["Commission Rate", "6.0791%", "secondary"]);
    const own = picked({ category: "fixed-indexed-annuity", carrier: "__custom__", customMultiplier: "0.058", level: "md", investment: "1000" });
    expect(rows(own).slice(2, 4)).toEqual([["Carrier", "\u2014", undefined], ["Product", "\u2014", undefined]]);
    expect(rows(own)[5]).toEqual(["Commission Rate", "5.8000%", "secondary"]);
  });
});

describe("formula comparison", () => {
  it("marks the formula applied", () => {
    expect(formulaCards(calc(foundationIul("500", "5000")))).toEqual([
      { title: "Formula 1", caption: "Monthly Premium", amount: "$3,750.00", used: false },
      { title: "Formula 2", caption: "Target Premium", amount: "$3,125.00", used: true },
    ]);
  });

  it.each([
    ["both life formulas", foundationIul("500", "5000"), true],
    ["only a target", foundationIul("", "5000"), false],
    ["an annuity", annuity(), false],
  ])("is offered for %s: %s", (_name, s, offered) => {
    expect(calculatorLayout(s, calc(s)).formulaDetails).toBe(offered);
  });
});

describe("split section", () => {
  const view = (s: CalculatorState) => splitSectionView(s, calc(s));

  it("asks for the hierarchy answer first", () => {
    expect(view(splitSwitched(foundationIul("500", ""), true))).toMatchObject({ open: true, answerWarning: true, levelAndType: false });
  });

  it.each([
    ["md with sa", "md", "sa", { generations: false, noOverride: undefined }],
    ["md with smd", "md", "smd", { generations: false, noOverride: "No override applies" }],
    ["md with md", "md", "md", { generations: false, noOverride: "No override applies \u2014 same contract level" }],
    ["smd with smd", "smd", "smd", { generations: true, noOverride: undefined }],
  ])("after yes, %s", (_name, mine, theirs, expected) => {
    expect(view(split(foundationIul("500", "", mine), theirs))).toMatchObject({ ...expected, levelAndType: true, outsideNote: false });
  });

  it("after no keeps the level and split type in view, with the note and without chips or the box", () => {
    const s = split(foundationIul("500", "5000", "smd"), "smd", "50/50", "no");
    expect(view(s)).toMatchObject({ levelAndType: true, outsideNote: true, generations: false, noOverride: undefined });
    expect(calc(s)).toMatchObject({ splitActive: true, overrideCommission: 0 });
  });

  it("flags a custom split that does not total 100", () => {
    expect(view(custom(split(foundationIul("500", ""), "sa"), "60", "30"))).toMatchObject({ customFields: true, splitInvalid: true });
    expect(view(custom(split(foundationIul("500", ""), "sa"), "60", "40"))).toMatchObject({ customFields: true, splitInvalid: false });
  });

  it("reads the generation chips with their rates", () => {
    expect(smdGenerations.map(generationChipLabel)).toEqual([
      "1st Gen (12.0%)", "2nd Gen (6.0%)", "3rd Gen (3.5%)", "4th Gen (2.5%)", "5th Gen (1.3%)", "6th Gen (0.75%)",
    ]);
  });
});

describe("what the screen shows", () => {
  it("shows the level section with a product but the premiums only once a level is chosen", () => {
    const noLevel = picked({ carrier: "transamerica", product: "ta-financial-foundation-iul-ii" });
    expect(calculatorLayout(noLevel, calc(noLevel))).toMatchObject({ levelSection: true, premiumSection: false });
    const s = setInput(noLevel, "contractId", "md");
    expect(calculatorLayout(s, calc(s))).toMatchObject({ levelSection: true, premiumSection: true });
  });

  it("asks for a multiplier option while none is chosen", () => {
    const s = setInput(picked({ carrier: "allianz", product: "allianz-life-accumulator", level: "md", premium: "500" }), "multiplierOptionId", "");
    expect(calculatorLayout(s, calc(s))).toMatchObject({ multiplierOptions: true, chooseOptionNote: true, results: false });
  });

  it("writes the annuity's rate line and band items", () => {
    expect(commissionRateLine(calc(annuity()))).toBe("Commission Rate: 5.4503% \u00b7 Age Band: 0\u201370");
    const plain = picked({ category: "fixed-indexed-annuity", carrier: "allianz", product: "allianz-222-plus", level: "md" });
    expect(commissionRateLine(calc(plain))).toBe("Commission Rate: 6.0791%");
    expect(calc(annuity()).product?.ageBands?.map(ageBandItemLabel)[1]).toBe("71\u201375 \u2014 4.6369%");
  });
});
