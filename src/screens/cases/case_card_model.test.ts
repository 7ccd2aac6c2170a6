import { describe, expect, it } from "vitest";
import { CaseStatus, ClientProfile } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import {
  caseSubtitle,
  caseTitle,
  commissionRows,
  multiplierText,
  policyLine,
  premiumRows,
  profileRows,
  timelineEntries,
} from "./case_card_model";

const timeline = (statusDates: Record<string, string> | undefined, date = "2026-04-20T10:00:00.000") =>
  timelineEntries(makeCase(1, { date, statusDates })).map((entry) => [entry.status, entry.shown]);

describe("card title block", () => {
  it("names an unnamed case and dashes an empty carrier", () => {
    const savedCase = makeCase(1, {
      caseName: "",
      carrierName: "",
      productName: "Harbor Term",
      productOptionLabel: undefined,
      date: "2026-03-05T14:22:00.000",
      policyNumber: "",
    });
    expect(caseTitle(savedCase)).toBe("Unnamed Case");
    expect(caseSubtitle(savedCase)).toBe("— · Harbor Term · Mar 5, 2026");
    expect(policyLine(savedCase)).toBeUndefined();
  });

  it("adds the option label and the policy number when the case has them", () => {
    const savedCase = makeCase(1, {
      carrierName: "North Star Life",
      productName: "Harbor Term",
      productOptionLabel: "20 Year",
      date: "soon",
      policyNumber: "HT-2231",
    });
    expect(caseSubtitle(savedCase)).toBe("North Star Life · Harbor Term · 20 Year · soon");
    expect(policyLine(savedCase)).toBe("Policy #: HT-2231");
  });
});

describe("expanded figures", () => {
  it.each([
    [1.25, "1.25x"],
    [1, "1.0x"],
    [0, "0.0x"],
    [0.075, "0.075x"],
  ])("the multiplier %d shows as %j", (value, text) => {
    expect(multiplierText(value)).toBe(text);
  });

  it("lists the premium rows, the policy row only when there is a policy, and the basis by formula", () => {
    const withPolicy = premiumRows(makeCase(1, { policyNumber: "P-1", lowerBasis: "formula1", monthlyPremium: 150 }));
    expect(withPolicy.map((row) => row.label)).toEqual([
      "Policy #",
      "Contract",
      "Monthly Premium",
      "Annualized Premium",
      "Target Premium",
      "Multiplier",
      "Basis",
    ]);
    expect(withPolicy[2]!.value).toBe("$150.00");
    expect(withPolicy.at(-1)!.value).toBe("Monthly Premium");
    const without = premiumRows(makeCase(1, { policyNumber: undefined, lowerBasis: "formula2" }));
    expect(without[0]!.label).toBe("Contract");
    expect(without.at(-1)!.value).toBe("Target Premium");
  });

  it.each([
    ["no split", { hasSplit: false, overrideAmount: 50 }, ["Your Commission", "Total Your Vevaroro"]],
    ["a split without override", { hasSplit: true, overrideAmount: 0 }, ["Your Commission", "Other Agent", "Total Your Vevaroro"]],
    ["a split with override", { hasSplit: true, overrideAmount: 12.5 }, ["Your Commission", "Other Agent", "Override", "Total Your Vevaroro"]],
  ])("%s", (_name, fields, labels) => {
    expect(commissionRows(makeCase(1, fields)).map((row) => row.label)).toEqual(labels);
  });

  it("shows the other agent's level and commission together, and highlights override and total", () => {
    const rows = commissionRows(
      makeCase(1, { hasSplit: true, otherContractName: "Associate", otherAgentCommission: 420, overrideAmount: 60, totalYourEarnings: 990 }),
    );
    expect(rows[1]).toEqual({ label: "Other Agent", value: "Associate — $420.00" });
    expect(rows.filter((row) => row.highlight).map((row) => row.value)).toEqual(["$60.00", "$990.00"]);
  });

  it("lists the shown profile facts in their order and none for contact-only profiles", () => {
    const full = makeCase(1);
    expect(profileRows(full)!.map((row) => row.label)).toEqual([
      "Age Range",
      "Household",
      "Income",
      "Lead Source",
      "Reason",
      "State",
      "Occupation",
    ]);
    expect(profileRows(makeCase(1, { clientProfile: new ClientProfile({ clientName: "Dana" }) }))).toEqual([]);
    expect(profileRows(makeCase(1, { clientProfile: new ClientProfile({}) }))).toBeUndefined();
    expect(profileRows(makeCase(1, { clientProfile: undefined }))).toBeUndefined();
  });
});

describe("timeline", () => {
  it("shows the case's own date as submitted when the map has none", () => {
    expect(timeline(undefined, "2026-04-20T10:00:00.000")).toEqual([["submitted", "Apr 20, 2026"]]);
  });

  it("orders by date whatever order the statuses were chosen in", () => {
    expect(timeline({ paid: "2026-05-10", submitted: "2026-04-20T08:00:00.000", issued: "2026-05-02T16:45:00.000" })).toEqual([
      ["submitted", "Apr 20, 2026"],
      ["issued", "May 2, 2026"],
      ["paid", "May 10, 2026"],
    ]);
  });

  it("keeps the pipeline order within one day, whatever the times of day", () => {
    // Saved at 15:00, marked issued with the dialog's bare date (midnight) the same day.
    expect(timeline({ submitted: "2026-05-02T15:00:00.000", issued: "2026-05-02", pending: "2026-05-02T09:00:00.000" })).toEqual([
      ["submitted", "May 2, 2026"],
      ["pending", "May 2, 2026"],
      ["issued", "May 2, 2026"],
    ]);
  });

  it("puts a date that is no date first, shown by its first ten characters", () => {
    expect(timeline({ submitted: "2026-04-20", paid: "next tuesday", issued: "asap" })).toEqual([
      ["issued", "asap"],
      ["paid", "next tuesd"],
      ["submitted", "Apr 20, 2026"],
    ]);
  });

  it("keeps a back-dated status before the later ones and a canceled date after a paid one", () => {
    const entries = timelineEntries(
      makeCase(1, { status: CaseStatus.canceled, statusDates: { submitted: "2026-01-01", paid: "2026-02-01", canceled: "2026-03-01" } }),
    );
    expect(entries.map((entry) => entry.status)).toEqual(["submitted", "paid", "canceled"]);
  });
});
