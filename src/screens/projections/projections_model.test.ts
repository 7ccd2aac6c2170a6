import { describe, expect, it } from "vitest";
import { getContractById } from "../../data/contracts";
import { Goal } from "../../models/goal";
import { defaultFunnelRatios } from "../../utils/activity_plan";
import {
  buildGoal,
  calc,
  canConfirmGoal,
  contractChoices,
  contractText,
  fmtMoney,
  fmtPts,
  incomeCheck,
  parseAmountText,
  parsePlainText,
  productionRows,
  productionSummary,
  type ProjectionInputs,
  startInputs,
  startTexts,
  stripAbbr,
  yearlyRemark,
} from "./projections_model";

const at = (changes: Partial<ProjectionInputs>): ProjectionInputs => ({ ...startInputs, ...changes });
const md = at({ contractId: "md" });
const setAt = new Date(2025, 2, 7, 9, 30, 15, 250);

describe("the plan a goal needs", () => {
  it("works the start values at Marketing Director into 6 life apps and $11,250", () => {
    const result = calc(md);
    expect(Object.keys(result)).toEqual([
      "contractRate",
      "goalAmount",
      "annualGoal",
      "requiredPts",
      "lifePointsPerApp",
      "annuityPointsPerCase",
      "requiredLifeApps",
      "requiredAnnuityCases",
      "projTotal",
      "incomeDiff",
      "totalApps",
    ]);
    expect(result).toEqual({
      contractRate: 0.5,
      goalAmount: 10000,
      annualGoal: 120000,
      requiredPts: 20000,
      lifePointsPerApp: 3750,
      annuityPointsPerCase: 5800,
      requiredLifeApps: 6,
      requiredAnnuityCases: 0,
      projTotal: 11250,
      incomeDiff: 1250,
      totalApps: 6,
    });
    expect(yearlyRemark(result.annualGoal)).toBe("A solid six-figure income. Very achievable.");
  });

  it("splits a mixed strategy at 60 % into 4 life apps and 2 annuity cases", () => {
    const result = calc(at({ contractId: "md", strategy: "both", lifePct: 60 }));
    expect(result.requiredPts).toBe(20000);
    expect([result.requiredLifeApps, result.requiredAnnuityCases, result.totalApps]).toEqual([4, 2, 6]);
    expect(result.projTotal).toBe(13300);
  });

  it("plans annuity cases alone for the annuity strategy", () => {
    const result = calc(at({ contractId: "md", strategy: "annuity" }));
    expect([result.requiredLifeApps, result.requiredAnnuityCases]).toEqual([0, 4]);
    expect(result.projTotal).toBe(11600);
  });

  it("derives no counts without a contract level, but still the yearly goal", () => {
    const result = calc(startInputs);
    expect(result).toMatchObject({
      contractRate: 0,
      annualGoal: 120000,
      requiredPts: 0,
      requiredLifeApps: 0,
      requiredAnnuityCases: 0,
      projTotal: 0,
      totalApps: 0,
    });
  });

  it.each([
    ["an unknown default level", "zz"],
    ["an upper-cased id", "MD"],
  ])("treats %s as no contract", (_case, contractId) => {
    expect(calc(at({ contractId })).requiredPts).toBe(0);
    expect(canConfirmGoal(at({ contractId }))).toBe(false);
  });

  it.each([
    [10001, "ta", 40004],
    [10001, "a", 28575],
  ])("a goal of %d at %s needs %d points", (goalAmount, contractId, points) => {
    expect(calc(at({ goalAmount, contractId })).requiredPts).toBe(points);
  });

  it("falls short when a share in use has no points", () => {
    const result = calc(at({ contractId: "md", strategy: "both", annuityPremium: 0 }));
    expect(result.requiredAnnuityCases).toBe(0);
    expect(result.requiredLifeApps).toBe(4);
    expect(result.projTotal).toBe(7500);
  });

  it("yields no applications for a negative multiplier rather than a negative count", () => {
    expect(calc(at({ contractId: "md", multiplier: -1.25 })).requiredLifeApps).toBe(0);
  });

  it("keeps every figure finite when the arithmetic overflows", () => {
    const result = calc(at({ contractId: "ta", goalAmount: 1e308, avgPremium: 1e200, multiplier: 1e200 }));
    for (const value of Object.values(result)) expect(Number.isFinite(value)).toBe(true);
    expect(result.annualGoal).toBe(0);
  });
});

describe("field texts as numbers", () => {
  it.each([
    ["2,500.50", 2500.5],
    ["10,000", 10000],
    ["1234.", 1234],
    [".", 0],
    ["", 0],
    ["1".padEnd(400, "0"), 0],
  ])("the amount %s reads as %d", (text, value) => {
    expect(parseAmountText(text)).toBe(value);
  });

  it.each([
    ["1.25", 1.25],
    ["1,25", 0],
    ["NaN", 0],
    ["Infinity", 0],
    ["-Infinity", 0],
    ["1e400", 0],
    ["abc", 0],
    ["", 0],
  ])("the multiplier %s reads as %d", (text, value) => {
    expect(parsePlainText(text)).toBe(value);
  });

  it("starts every field text in agreement with its number", () => {
    expect(parseAmountText(startTexts.goal)).toBe(startInputs.goalAmount);
    expect(parseAmountText(startTexts.lifePremium)).toBe(startInputs.avgPremium);
    expect(parsePlainText(startTexts.multiplier)).toBe(startInputs.multiplier);
    expect(parseAmountText(startTexts.annuityPremium)).toBe(startInputs.annuityPremium);
    expect(parsePlainText(startTexts.annuityRate)).toBe(startInputs.annuityRate);
  });
});

describe("texts", () => {
  it.each([
    [12500.4, "$12,500"],
    [12500.5, "$12,501"],
    [999, "$999"],
    [1234567, "$1,234,567"],
    [-1250, "$-1,250"],
    [-0.4, "$0"],
    [1e21, "$1,000,000,000,000,000,000,000"],
  ])("fmtMoney(%d) is %s", (value, text) => {
    expect(fmtMoney(value)).toBe(text);
  });

  it("fmtPts groups the rounded points", () => {
    expect(fmtPts(28574.5)).toBe("28,575 pts");
  });

  it("names the levels without their abbreviation, with the id in the drop-down", () => {
    expect(stripAbbr("Marketing Director (MD)")).toBe("Marketing Director");
    expect(stripAbbr("Senior (A) Marketing (B)")).toBe("Senior Marketing");
    expect(contractChoices.map((choice) => choice.label)).toEqual([
      "Training Associate (TA)",
      "Associate (A)",
      "Senior Associate (SA)",
      "Marketing Director (MD)",
      "Senior Marketing Director (SMD)",
    ]);
    expect(contractText(getContractById("md")!)).toBe("Marketing Director \u00b7 50%");
    expect(contractText(getContractById("smd")!)).toBe("Senior Marketing Director \u00b7 65%");
  });

  it.each([
    [600000, "Half a million+ per year. Elite-level production."],
    [599999.99, "Top-producing agent territory. Fully achievable."],
    [360000, "Top-producing agent territory. Fully achievable."],
    [240000, "A strong six-figure income. Stay consistent."],
    [120000, "A solid six-figure income. Very achievable."],
    [72000, "A great starting goal. Build your routine."],
    [71999.88, "A solid foundation. Hit it and scale from here."],
    [0, "A solid foundation. Hit it and scale from here."],
  ])("a yearly goal of %d reads %s", (annualGoal, remark) => {
    expect(yearlyRemark(annualGoal)).toBe(remark);
  });

  it("makes 5,999.99 a month a yearly 71,999.88", () => {
    expect(calc(at({ goalAmount: 5999.99 })).annualGoal).toBe(71999.88);
  });

  it.each([
    ["life", "You need |6| life apps/month at 3750 pts each."],
    ["annuity", "You need |4| annuity cases/month at 5800 pts each."],
    ["both", "You need |4| life apps + |2| annuity cases per month."],
  ] as const)("sums up the %s strategy with bold counts", (strategy, text) => {
    const parts = productionSummary(strategy, calc(at({ contractId: "md", strategy })));
    expect(parts.map((part) => (part.bold ? `|${part.text}|` : part.text)).join("")).toBe(text);
  });

  it.each([
    ["life", ["Required pts=20,000 pts*", "Pts per app=3,750 pts*", "Life apps/month=6 apps"]],
    ["annuity", ["Required pts=20,000 pts*", "Pts per app=5,800 pts*", "Annuity cases/month=4 cases"]],
    [
      "both",
      [
        "Required pts=20,000 pts*",
        "Pts per app=3,750 pts*",
        "Life apps/month=4 apps",
        "Annuity cases/month=2 cases",
        "---Life + annuity combined=4 apps + 2 cases",
      ],
    ],
  ] as const)("lists the %s production rows", (strategy, rows) => {
    const shown = productionRows(strategy, calc(at({ contractId: "md", strategy }))).map(
      (row) => `${row.dividerBefore ? "---" : ""}${row.label}=${row.value}${row.isPrimary ? "*" : ""}`,
    );
    expect(shown).toEqual(rows);
  });
});

describe("the income check", () => {
  it("is met and ahead at the start values", () => {
    expect(incomeCheck(calc(md))).toEqual({
      ok: true,
      goalText: "$10,000",
      planText: "$11,250",
      goalWidth: 10000 / 11250,
      planWidth: 1,
      line: "You'd be ahead by + $1,250 / month",
      note: "Apps are whole numbers \u2014 rounding up slightly overshoots your goal. That's a good thing.",
    });
  });

  it("reads a plan that meets the goal up to floating-point noise as met", () => {
    const result = calc(at({ goalAmount: 3850, contractId: "a", avgPremium: 800 }));
    expect(result.projTotal).toBe(3849.9999999999995);
    const check = incomeCheck(result);
    expect(check.ok).toBe(true);
    expect(check.line).toBe("You'd be ahead by + $0 / month");
  });

  it("is short when the annuity share has no premium", () => {
    const check = incomeCheck(calc(at({ contractId: "md", strategy: "both", annuityPremium: 0 })));
    expect(check.ok).toBe(false);
    expect(check.planText).toBe("$7,500");
    expect(check.line).toBe("You'd be short by \u2212 $2,500 / month");
    expect(check.note).toBe("Adjust your average premium or multiplier to close this gap.");
    expect([check.goalWidth, check.planWidth]).toEqual([1, 0.75]);
  });

  it("draws no bars when both goal and plan are 0", () => {
    const check = incomeCheck(calc(at({ goalAmount: 0, contractId: "md" })));
    expect([check.goalWidth, check.planWidth, check.ok]).toEqual([0, 0, true]);
  });
});

describe("the goal to save", () => {
  it("is built from the plan, the chosen level and the funnel ratios", () => {
    const goal = buildGoal(md, defaultFunnelRatios, setAt)!;
    expect(goal.toJson()).toMatchObject({
      targetMonthlyIncome: 10000,
      casesPerMonth: 6,
      avgTargetPremium: 3000,
      contractLevel: 0.5,
      contractId: "md",
      contractName: "Marketing Director (MD)",
      setDate: "2025-03-07T09:30:15.250",
    });
    expect(goal.activityTargets?.daily.toJson()).toEqual({
      prospects: 12,
      conversations: 6,
      appointmentsSet: 3,
      appointmentsCompleted: 1,
      applications: 1,
    });
  });

  it("records the life premium field even for the annuity strategy", () => {
    const goal = buildGoal(at({ contractId: "md", strategy: "annuity", avgPremium: 2500.5 }), defaultFunnelRatios, setAt)!;
    expect(goal.avgTargetPremium).toBe(2500.5);
    expect(goal.casesPerMonth).toBe(4);
  });

  it("is refused without a contract level", () => {
    expect(buildGoal(startInputs, defaultFunnelRatios, setAt)).toBeUndefined();
    expect(buildGoal(at({ contractId: "zz" }), defaultFunnelRatios, setAt)).toBeUndefined();
  });

  it("holds 0 cases and no activity plan for a plan of no applications", () => {
    const goal = buildGoal(at({ contractId: "md", avgPremium: 0 }), defaultFunnelRatios, setAt)!;
    expect(goal.casesPerMonth).toBe(0);
    expect(goal.activityTargets).toBeUndefined();
  });

  it.each([
    ["a premium so small that the count overflows", at({ contractId: "md", avgPremium: 1e-300, multiplier: 1e-10 })],
    ["a count beyond exact integers", at({ contractId: "md", avgPremium: 1e-12 })],
  ])("stores a whole number of cases for %s, which reads back unchanged", (_case, inputs) => {
    const goal = buildGoal(inputs, defaultFunnelRatios, setAt)!;
    expect(Number.isSafeInteger(goal.casesPerMonth)).toBe(true);
    const stored = JSON.parse(JSON.stringify(goal.toJson())) as Record<string, unknown>;
    expect(Goal.fromJson(stored).casesPerMonth).toBe(goal.casesPerMonth);
  });
});
