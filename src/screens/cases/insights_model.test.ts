import { describe, expect, it } from "vitest";
import { CaseStatus, ClientProfile, type SavedCase } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import { marketInsights, topKey } from "./insights_model";

function profiled(n: number, profile: ConstructorParameters<typeof ClientProfile>[0], fields: Partial<SavedCase> = {}) {
  return makeCase(n, { clientProfile: new ClientProfile(profile), ...fields });
}

const tileValues = (cases: SavedCase[]) =>
  Object.fromEntries(marketInsights(cases)!.tiles.map((tile) => [tile.label, tile.value]));

describe("top key", () => {
  it.each<[string, [string, number][], string | undefined]>([
    ["an empty tally has none", [], undefined],
    ["the highest count wins", [["a", 1], ["b", 3], ["c", 2]], "b"],
    ["a tie goes to the key counted first", [["newest", 2], ["older", 2]], "newest"],
  ])("%s", (_name, entries, expected) => {
    expect(topKey(new Map(entries))).toBe(expected);
  });
});

describe("market insights", () => {
  it.each<[string, SavedCase[]]>([
    ["no case", []],
    ["no case with a profile", [makeCase(1, { clientProfile: undefined })]],
    ["only empty profiles", [makeCase(1, { clientProfile: new ClientProfile({}) })]],
  ])("%s gives the empty state", (_name, cases) => {
    expect(marketInsights(cases)).toBeUndefined();
  });

  it("reads one contact-only case: dashes for the facts, its product, carrier and earnings, no market", () => {
    const cases = [
      profiled(1, { clientName: "Dana" }, { productName: "Harbor Term", carrierName: "North Star Life", totalYourEarnings: 812.4 }),
    ];
    const insights = marketInsights(cases)!;
    expect(insights.patternsLine).toBe("Patterns from 1 case with client profile data.");
    expect(tileValues(cases)).toEqual({
      "Most Common Client": "—",
      "Top Lead Source": "—",
      "Average Case Value": "$812.40",
      "Top Product": "Harbor Term",
      "Top Protection Goal": "—",
      "Top Carrier": "North Star Life",
    });
    expect(insights.strongestMarket).toBeUndefined();
    expect(insights.tiles.filter((tile) => tile.highlight).map((tile) => tile.label)).toEqual(["Average Case Value"]);
  });

  it("gives a tie to the newest case and counts only cases with a profile", () => {
    const cases = [
      profiled(1, { leadSource: "Referral", clientAgeRange: "35–44" }),
      makeCase(2, { clientProfile: undefined, totalYourEarnings: 5000 }),
      profiled(3, { leadSource: "Seminar/Event", clientAgeRange: "55–64" }),
    ];
    const insights = marketInsights(cases)!;
    expect(insights.patternsLine).toBe("Patterns from 2 cases with client profile data.");
    expect(tileValues(cases)["Top Lead Source"]).toBe("Referral");
    expect(insights.strongestMarket).toBe("Referral clients age 35–44");
  });

  it("lets the most frequent pairing win the strongest market", () => {
    const cases = [
      profiled(1, { leadSource: "Referral", clientAgeRange: "35–44" }),
      profiled(2, { leadSource: "Paid lead", clientAgeRange: "65+" }),
      profiled(3, { leadSource: "Paid lead", clientAgeRange: "65+" }),
      profiled(4, { clientAgeRange: "35–44" }),
    ];
    const insights = marketInsights(cases)!;
    expect(insights.strongestMarket).toBe("Paid lead clients age 65+");
    // The age range without a lead source counts for the client, not for a market.
    expect(tileValues(cases)["Most Common Client"]).toBe("35–44");
  });

  it("counts canceled cases and cases without a carrier in the number and the average", () => {
    const cases = [
      profiled(1, { reasonForPurchase: "Final expense" }, { status: CaseStatus.canceled, totalYourEarnings: 100, carrierName: "", productName: "" }),
      profiled(2, { reasonForPurchase: "Final expense" }, { totalYourEarnings: 201, carrierName: "Cedar Point", productName: "" }),
    ];
    expect(marketInsights(cases)!.count).toBe(2);
    expect(tileValues(cases)).toMatchObject({
      "Average Case Value": "$150.50",
      "Top Carrier": "Cedar Point",
      "Top Product": "—",
      "Top Protection Goal": "Final expense",
    });
  });
});
