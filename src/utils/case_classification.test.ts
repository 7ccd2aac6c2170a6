/*
 * Checks how a case gets its line of business, type and category, and how the premium averages
 * build on that. The tests share one small catalogue and list of custom products, and each derives
 * its case from one base case by overriding fields. The expectations fix the order of sources:
 * texts stored on the case come first, then the catalogue, then the custom products. Later groups
 * test the amount chosen for a single case before the averages that sum those amounts.
 */
import { describe, expect, it } from "vitest";
import { Carrier, Product } from "../data/carriers";
import { CustomProduct } from "../models/custom_product";
import { CaseStatus, SavedCase, type SavedCaseFields } from "../models/saved_case";
import {
  averageFiaPremium,
  averageIulPremium,
  averagePremiums,
  type ClassificationSource,
  classifyProduct,
  fiaRolloverAmount,
  isFiaCase,
  isIulCase,
  iulPremiumBasis,
  lineOfBusinessForCategory,
  resolveCaseClassification,
} from "./case_classification";

/**
 * Two products share the id "north-iul" on purpose: a lookup must stop at the first, so a result
 * of type "term" would show that the second was taken.
 */
const catalogue = [
  new Carrier({
    id: "north",
    name: "North Mutual",
    products: [
      new Product({ id: "north-fia", name: "North FIA", type: "fia", category: "fixed-indexed-annuity" }),
      new Product({ id: "north-iul", name: "North IUL", type: "iul", category: "life-insurance" }),
      new Product({ id: "north-iul", name: "Shadowed", type: "term", category: "life-insurance" }),
    ],
  }),
];

/**
 * The first custom product has an empty type, so only its category can mark it as an annuity. The
 * second reuses a catalogue id with a different category and type, so the result shows which list
 * was read.
 */
const source: ClassificationSource = {
  getCarrierById: (id) => catalogue.find((carrier) => carrier.id === id),
  customProducts: [
    new CustomProduct({
      id: "my-annuity",
      name: "My Annuity",
      carrierName: "",
      category: "fixed-indexed-annuity",
      type: "",
      value: 0.07,
      createdAt: "",
    }),
    new CustomProduct({
      id: "north-fia",
      name: "Same id as a catalogue product",
      carrierName: "",
      category: "life-insurance",
      type: "term",
      value: 1,
      createdAt: "",
    }),
  ],
};

/**
 * Carries no stored classification, so with no overrides a case resolves through the catalogue to
 * type "iul".
 */
const baseCase = SavedCase.fromJson({
  id: "c1",
  carrierId: "north",
  productId: "north-iul",
  date: "2024-05-07T00:00:00.000",
});

/**
 * Overrides are spread last and therefore win, even when they are empty strings or 0, which
 * several rows below depend on.
 */
function caseWith(fields: Partial<SavedCaseFields>): SavedCase {
  return new SavedCase({ ...baseCase, ...fields });
}

describe("lineOfBusinessForCategory and classifyProduct", () => {
  // "annuity" is a line of business and not a category, so it maps to undefined like any unknown
  // text.
  it.each([
    ["fixed-indexed-annuity", "annuity"],
    ["life-insurance", "life-insurance"],
    ["annuity", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("gives %j the line of business %j", (category, line) => {
    expect(lineOfBusinessForCategory(category)).toBe(line);
  });

  it("turns empty texts into none", () => {
    // toEqual ignores keys whose value is undefined, so {} matches a result holding three
    // undefined fields.
    expect(classifyProduct("", "")).toEqual({});
    expect(classifyProduct("fixed-indexed-annuity", "fia")).toEqual({
      lineOfBusiness: "annuity",
      type: "fia",
      category: "fixed-indexed-annuity",
    });
  });
});

describe("resolveCaseClassification", () => {
  // One non-empty stored text is enough to shut out the catalogue and the custom products, and
  // missing fields are then not filled in from them. An empty stored line of business also stays
  // empty beside a stored category, because only an absent one is derived from the category.
  it.each<[string, Partial<SavedCaseFields>, object]>([
    [
      "stored line of business alone wins over the catalogue's FIA",
      { lineOfBusiness: "annuity", productId: "north-fia" },
      { lineOfBusiness: "annuity", type: undefined, category: undefined },
    ],
    [
      "stored category supplies the line of business",
      { productCategory: "fixed-indexed-annuity" },
      { lineOfBusiness: "annuity", type: undefined, category: "fixed-indexed-annuity" },
    ],
    [
      "stored empty type stays empty beside a stored category",
      { productType: "", productCategory: "life-insurance", lineOfBusiness: "" },
      { lineOfBusiness: "", type: "", category: "life-insurance" },
    ],
    [
      "all stored texts empty: the catalogue's first product with the id",
      { productType: "", productCategory: "", lineOfBusiness: "" },
      { lineOfBusiness: "life-insurance", type: "iul", category: "life-insurance" },
    ],
    [
      "the catalogue wins over a custom product with the same id",
      { productId: "north-fia" },
      { lineOfBusiness: "annuity", type: "fia", category: "fixed-indexed-annuity" },
    ],
    [
      "a carrier gone from the catalogue falls back to the custom product",
      { carrierId: "gone", productId: "my-annuity" },
      { lineOfBusiness: "annuity", type: undefined, category: "fixed-indexed-annuity" },
    ],
    ["nothing known anywhere", { carrierId: "__custom__", productId: "__custom__" }, {}],
  ])("%s", (_name, fields, expected) => {
    expect(resolveCaseClassification(caseWith(fields), source)).toEqual(expected);
  });

  // The FIA check looks at type and category, never at the line of business. In the first row the
  // stored "annuity" also blocks the catalogue lookup that would have given type "fia", so both
  // answers are false.
  it.each<[string, Partial<SavedCaseFields>, boolean, boolean]>([
    ["only a stored line of business annuity", { lineOfBusiness: "annuity", productId: "north-fia" }, false, false],
    ["a custom annuity with an empty type", { carrierId: "gone", productId: "my-annuity" }, true, false],
    ["a catalogue IUL", {}, false, true],
    ["a stored type fia", { productType: "fia" }, true, false],
  ])("%s: FIA %s, IUL %s", (_name, fields, fia, iul) => {
    expect(isFiaCase(caseWith(fields), source)).toBe(fia);
    expect(isIulCase(caseWith(fields), source)).toBe(iul);
  });
});

describe("premium bases", () => {
  // Amounts that are zero, negative, NaN or infinite count as absent. The basis setting decides
  // only when both premiums are valid: an infinite target with "formula2" still gives the
  // annualized 3000.
  it.each<[string, Partial<SavedCaseFields>, number | undefined]>([
    ["formula1 takes the annualized premium", { targetPremium: 5000, annualizedPremium: 4000, lowerBasis: "formula1" }, 4000],
    ["formula2 takes the target premium", { targetPremium: 5000, annualizedPremium: 4000, lowerBasis: "formula2" }, 5000],
    ["another basis takes the smaller", { targetPremium: 5000, annualizedPremium: 4000, lowerBasis: "lower" }, 4000],
    ["an empty basis takes the smaller", { targetPremium: 3000, annualizedPremium: 4000, lowerBasis: "" }, 3000],
    ["an infinite target premium is invalid", { targetPremium: Infinity, annualizedPremium: 3000, lowerBasis: "formula2" }, 3000],
    ["only a target premium", { targetPremium: 5000, annualizedPremium: -1, lowerBasis: "formula1" }, 5000],
    ["no valid premium", { targetPremium: 0, annualizedPremium: NaN }, undefined],
  ])("IUL: %s", (_name, fields, basis) => {
    expect(iulPremiumBasis(caseWith(fields))).toBe(basis);
  });

  // The order is invested, target, annualized, and an invalid amount passes the turn on: -5
  // invested is skipped and the target of 90000 is taken.
  it.each<[string, Partial<SavedCaseFields>, number | undefined]>([
    ["the invested amount first", { annuityPremium: 100000, targetPremium: 90000, annualizedPremium: 80000 }, 100000],
    ["no invested amount and target 0: the annualized premium", { targetPremium: 0, annualizedPremium: 80000 }, 80000],
    ["an invalid invested amount: the target premium", { annuityPremium: -5, targetPremium: 90000 }, 90000],
    ["nothing valid", { annuityPremium: 0, targetPremium: 0, annualizedPremium: 0 }, undefined],
  ])("FIA: %s", (_name, fields, amount) => {
    expect(fiaRolloverAmount(caseWith(fields))).toBe(amount);
  });
});

describe("average premiums", () => {
  // The amount goes in as the invested premium, which is the first one an FIA case tries.
  const fia = (amount: number, status: CaseStatus = CaseStatus.paid) =>
    caseWith({ productId: "north-fia", annuityPremium: amount, status });
  // Both premiums get the same amount, so the result does not depend on the basis setting of the
  // base case.
  const iul = (amount: number, status: CaseStatus = CaseStatus.submitted) =>
    caseWith({ targetPremium: amount, annualizedPremium: amount, status });

  it("averages the FIA and the IUL cases apart, skipping canceled and basis-less cases", () => {
    // FIA gives (100000 + 50000) / 2 = 75000, as the canceled million is left out. IUL gives (3000
    // + 5000) / 2 = 4000, as the case with 0 has no basis and adds nothing to the count either.
    const cases = [fia(100000), iul(3000), fia(50000), iul(5000), fia(1000000, CaseStatus.canceled), iul(0)];
    expect(averageFiaPremium(cases, source)).toEqual({ average: 75000, count: 2 });
    expect(averageIulPremium(cases, source)).toEqual({ average: 4000, count: 2 });
  });

  it("gives 0 and count 0 for only canceled cases", () => {
    const cases = [fia(100000, CaseStatus.canceled), iul(3000, CaseStatus.canceled)];
    // With nothing to average the result must be 0, not the NaN that 0 / 0 would give.
    expect(averageFiaPremium(cases, source)).toEqual({ average: 0, count: 0 });
    expect(averageIulPremium(cases, source)).toEqual({ average: 0, count: 0 });
  });

  it("takes an IUL case that is also classed FIA by its FIA amount", () => {
    // Type "iul" and an annuity category put the case in both groups. The FIA amount is chosen
    // first, so 20000 rather than the target of 4000 enters both sums.
    const both = caseWith({ productType: "iul", productCategory: "fixed-indexed-annuity", annuityPremium: 20000, targetPremium: 4000 });
    expect(averageIulPremium([both], source)).toEqual({ average: 20000, count: 1 });
    expect(averageFiaPremium([both], source)).toEqual({ average: 20000, count: 1 });
  });

  it("gives both averages from one walk", () => {
    // The same list as in the separate averages above, so the single walk has to agree with both
    // of them.
    const cases = [fia(100000), iul(3000), fia(50000), iul(5000), fia(1000000, CaseStatus.canceled), iul(0)];
    expect(averagePremiums(cases, source)).toEqual({
      iul: { average: 4000, count: 2 },
      fia: { average: 75000, count: 2 },
    });
  });
});
