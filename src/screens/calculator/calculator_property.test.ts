// Whatever the user types or chooses, no figure of the calculator, its views or a saved case is NaN or infinite.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { carriers } from "../../data/carriers";
import { contracts } from "../../data/contracts";
import { builtInTables, freshState } from "./calculator_fixture";
import { deriveCalculation } from "./calculator_model";
import { type CalculatorState, smdGenerations, splitPresets } from "./calculator_state";
import { applyLastCase, buildSavedCase } from "./calculator_save";
import { onPremiumModeChange } from "./calculator_transitions";
import { breakdownRows, commissionRateLine, formulaCards, resultsCardView } from "./calculator_views";

const products = carriers.flatMap((c) => c.products.map((p) => ({ carrier: c.id, product: p })));

const amountText = fc.oneof(
  fc.constantFrom("", ".", "0", "1,234.56", "9".repeat(400), "9".repeat(308), "1e308", "-5", "abc", "1,2,3"),
  fc.double({ noNaN: false }).map(String),
  fc.nat({ max: 10_000_000 }).map(String),
  fc.stringMatching(/^[0-9,.]{0,12}$/),
  fc.string({ maxLength: 8 }),
);

const choice = (values: readonly string[]) => fc.oneof(fc.constantFrom(...values), fc.string({ maxLength: 4 }));

const stateArb: fc.Arbitrary<CalculatorState> = fc
  .record({
    pick: fc.constantFrom(...products),
    custom: fc.boolean(),
    category: choice(["life-insurance", "fixed-indexed-annuity", ""]),
    customType: choice(["iul", "term", "final-expense-whole-life", ""]),
    premiumMode: choice(["monthly", "annual"]),
    premium: amountText,
    target: amountText,
    investment: amountText,
    customMultiplier: amountText,
    contractId: choice([...contracts.map((c) => c.id), ""]),
    otherContractId: choice([...contracts.map((c) => c.id), ""]),
    hasSplit: fc.boolean(),
    inHierarchy: choice(["yes", "no", ""]),
    splitType: choice([...splitPresets.map((p) => p.value), "custom"]),
    yourPct: amountText,
    otherPct: amountText,
    generation: choice(smdGenerations.map((g) => g.value)),
    optionIndex: fc.nat({ max: 3 }),
  })
  .map((r) => {
    const product = r.pick.product;
    return {
      ...freshState(),
      category: r.custom ? r.category : product.category,
      productType: product.type,
      carrierId: r.custom ? "__custom__" : r.pick.carrier,
      productId: r.custom ? "" : product.id,
      multiplierOptionId: product.multiplierOptions?.[r.optionIndex]?.id ?? "",
      productOptionId: product.productOptions?.[r.optionIndex]?.id ?? "",
      ageBandId: product.ageBands?.[r.optionIndex]?.id ?? "",
      customType: r.customType,
      customMultiplier: r.customMultiplier,
      premiumMode: r.premiumMode,
      premium: r.premium,
      target: r.target,
      investment: r.investment,
      contractId: r.contractId,
      otherContractId: r.otherContractId,
      hasSplit: r.hasSplit,
      inHierarchy: r.inHierarchy,
      splitType: r.splitType,
      yourPct: r.yourPct,
      otherPct: r.otherPct,
      generation: r.generation,
      clientName: "Client",
    };
  });

function nonFiniteNumbers(value: object): string[] {
  return Object.entries(value)
    .filter(([, v]) => typeof v === "number" && !Number.isFinite(v))
    .map(([k, v]) => `${k}=${String(v)}`);
}

const BAD_TEXT = /NaN|Infinity|\u221e/;

describe("no NaN or infinity anywhere", () => {
  it("in the derived figures, the views, a saved case and the case loaded back", () => {
    fc.assert(
      fc.property(stateArb, (state) => {
        const calc = deriveCalculation(state, builtInTables);
        expect(nonFiniteNumbers(calc)).toEqual([]);

        const texts = [
          JSON.stringify(resultsCardView(state, calc)),
          JSON.stringify(breakdownRows(state, calc)),
          JSON.stringify(formulaCards(calc)),
          commissionRateLine(calc),
        ];
        const converted = onPremiumModeChange(state, state.premiumMode === "annual" ? "monthly" : "annual", builtInTables);
        if (converted.premium !== state.premium) texts.push(converted.premium);
        for (const text of texts) expect(text).not.toMatch(BAD_TEXT);

        const saved = buildSavedCase(state, calc, { id: "c1", now: "2025-01-01T00:00:00.000" });
        expect(nonFiniteNumbers(saved)).toEqual([]);
        const loaded = applyLastCase(freshState(), saved, builtInTables);
        if (loaded !== undefined) {
          expect(nonFiniteNumbers(deriveCalculation(loaded, builtInTables))).toEqual([]);
          expect(`${loaded.premium}${loaded.target}${loaded.investment}${loaded.customMultiplier}`).not.toMatch(BAD_TEXT);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
