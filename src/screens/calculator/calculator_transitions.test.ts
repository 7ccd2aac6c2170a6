import { describe, expect, it } from "vitest";
import { CustomProduct } from "../../models/custom_product";
import { Prospect } from "../../models/prospect";
import { builtInTables, foundationIul, freshState, picked } from "./calculator_fixture";
import { deriveCalculation } from "./calculator_model";
import { type CalculatorState } from "./calculator_state";
import {
  chooseLevel,
  clientToggle,
  countsCarrierUse,
  deleteSavedCustom,
  generationChosen,
  hierarchyAnswered,
  linkAddedProspect,
  onCarrierChange,
  onCategoryChange,
  onPremiumModeChange,
  onProductChange,
  onTypeChange,
  otherLevelChosen,
  pickProspect,
  pickSavedCustom,
  setInput,
  setProfileInput,
  splitSwitched,
  splitTypeChosen,
  unlinkProspect,
} from "./calculator_transitions";

const mode = (s: CalculatorState, value: string) => onPremiumModeChange(s, value, builtInTables);

const saved = (id: string, value: number, name = "My IUL") =>
  new CustomProduct({ id, name, carrierName: "Acme", category: "life-insurance", type: "iul", value, createdAt: "2025-01-01T00:00:00.000" });

const person = (id: string, firstName: string, lastName = "Doe") =>
  new Prospect({
    id,
    firstName,
    lastName,
    appointmentScheduled: false,
    status: "contactReceived",
    createdFrom: "manual",
    createdAt: "2025-01-01T09:00:00.000",
    updatedAt: "2025-01-01T09:00:00.000",
  });

describe("premium mode", () => {
  it.each([
    ["10", "monthly", "annual", "120.00"],
    ["100", "annual", "monthly", "8.33"],
    ["8.33", "monthly", "annual", "99.96"],
    ["1,200", "monthly", "annual", "14400.00"],
  ])("%j typed in %s mode reads %j after switching to %s", (typed, from, to, shown) => {
    const s = setInput(setInput(foundationIul("", ""), "premiumMode", from), "premium", typed);
    const next = mode(s, to);
    expect([next.premiumMode, next.premium]).toEqual([to, shown]);
  });

  it.each(["", "0", ".", "abc"])("switching with %j changes only the mode", (typed) => {
    const s = setInput(foundationIul("", ""), "premium", typed);
    expect(mode(s, "annual")).toEqual({ ...s, premiumMode: "annual" });
  });

  it("tapping the mode already shown changes nothing", () => {
    const s = foundationIul("500", "");
    expect(mode(s, "monthly")).toBe(s);
  });

  it("keeps an Everest product on monthly and shows the warning, which stays for that product", () => {
    const s = picked({ type: "final-expense-whole-life", carrier: "everest", product: "everest-advantage-fe", level: "md", premium: "200" });
    const warned = mode(s, "annual");
    expect([warned.premiumMode, warned.showEverestWarning, warned.premium]).toEqual(["monthly", true, "200"]);
    expect(mode(warned, "monthly")).toBe(warned);
    expect(onProductChange(warned, "everest-advantage-50-plus", builtInTables).showEverestWarning).toBe(true);
    expect(onProductChange(warned, "gerber-x", builtInTables).showEverestWarning).toBe(false);
  });

  it("turns an annual amount into the monthly one when an Everest product is chosen in annual mode", () => {
    const annual = setInput(mode(picked({ type: "final-expense-whole-life", carrier: "everest", level: "md" }), "annual"), "premium", "2400");
    expect(annual.premiumMode).toBe("annual");
    const s = onProductChange(annual, "everest-advantage-fe", builtInTables);
    expect([s.premiumMode, s.premium, s.showEverestWarning]).toEqual(["monthly", "200.00", false]);
    expect(deriveCalculation(s, builtInTables).annualized).toBe(2000);
  });
});

describe("product choices", () => {
  it("a new line clears the product, the premiums and the open sections, not the level or split", () => {
    const s = { ...splitSwitched(foundationIul("500", "5000"), true), breakdownExpanded: true, adjustExpanded: true };
    const next = onCategoryChange(s, "fixed-indexed-annuity");
    expect(next).toMatchObject({ category: "fixed-indexed-annuity", productType: "fia", carrierId: "", productId: "", premium: "", target: "", breakdownExpanded: false, adjustExpanded: false });
    expect([next.contractId, next.hasSplit]).toEqual(["md", true]);
    expect(onCategoryChange(s, "life-insurance").productType).toBe("");
  });

  it("a new type clears carrier and product but keeps the premiums", () => {
    const next = onTypeChange(foundationIul("500", "5000"), "term");
    expect([next.carrierId, next.productId, next.premium, next.target]).toEqual(["", "", "500", "5000"]);
  });

  it("choosing a product preselects its first commission option and age band and clears the product option", () => {
    const life = onProductChange({ ...picked({ carrier: "allianz" }), productOptionId: "20" }, "allianz-life-accumulator", builtInTables);
    expect([life.multiplierOptionId, life.productOptionId, life.ageBandId]).toEqual(["comm-a", "", ""]);
    const annuity = onProductChange(picked({ category: "fixed-indexed-annuity", carrier: "north-american" }), "na-secure-horizon-choice-7", builtInTables);
    expect([annuity.multiplierOptionId, annuity.ageBandId]).toEqual(["", "0-70"]);
  });

  it("keeps a product id the carrier does not have, with no options and no result", () => {
    const s = onProductChange(picked({ carrier: "transamerica", level: "md", premium: "500" }), "nope", builtInTables);
    expect(s.productId).toBe("nope");
    expect(deriveCalculation(s, builtInTables).hasResult).toBe(false);
  });

  it("entering custom mode empties the custom fields", () => {
    const s = { ...freshState(), customName: "Old", customMultiplier: "2", customType: "iul", saveCustomProduct: true, selectedCustomProductId: "c1" };
    const next = onCarrierChange(s, "__custom__", []);
    expect(next).toMatchObject({ carrierId: "__custom__", customName: "", customMultiplier: "", customType: "", saveCustomProduct: false, selectedCustomProductId: undefined });
  });

  it("a saved product fills the custom fields, its value written as 1.0", () => {
    const next = onCarrierChange(freshState(), "__cp__c1", [saved("c1", 1)]);
    expect(next).toMatchObject({ carrierId: "__custom__", selectedCustomProductId: "c1", customName: "My IUL", customCarrier: "Acme", customType: "iul", customMultiplier: "1.0" });
    expect(pickSavedCustom(freshState(), saved("c2", 0.964)).customMultiplier).toBe("0.964");
  });

  it("a saved product deleted meanwhile changes nothing", () => {
    const s = foundationIul("500", "");
    expect(onCarrierChange(s, "__cp__gone", [saved("c1", 1)])).toBe(s);
  });

  it("deleting the saved product in use empties the custom fields; deleting another leaves them", () => {
    const inUse = pickSavedCustom(onCarrierChange(freshState(), "__custom__", []), saved("c1", 1.1));
    expect(deleteSavedCustom(inUse, "c2")).toBe(inUse);
    expect(deleteSavedCustom(inUse, "c1")).toMatchObject({ selectedCustomProductId: undefined, customName: "", customCarrier: "", customType: "", customMultiplier: "" });
  });

  it.each([
    ["transamerica", true],
    ["__custom__", false],
    ["__cp__c1", false],
    ["__hdr_top__", false],
  ])("picking %j counts a carrier use: %s", (value, counts) => {
    expect(countsCarrierUse(value)).toBe(counts);
  });
});

describe("split answers", () => {
  const yes = otherLevelChosen(hierarchyAnswered(splitSwitched(foundationIul("500", "5000", "smd"), true), "yes"), "smd");

  it("switching off and on starts unanswered but keeps the typed percentages", () => {
    const typed = setInput(setInput(splitTypeChosen(generationChosen(yes, "2nd"), "custom"), "yourPct", "70"), "otherPct", "30");
    const again = splitSwitched(splitSwitched(typed, false), true);
    expect(again).toMatchObject({ hasSplit: true, inHierarchy: "", otherContractId: "", generation: "", splitType: "50/50", yourPct: "70", otherPct: "30" });
  });

  it("a preset after a custom split puts 50 back into both fields", () => {
    const typed = setInput(splitTypeChosen(yes, "custom"), "yourPct", "70");
    expect(splitTypeChosen(typed, "60/40")).toMatchObject({ splitType: "60/40", yourPct: "50", otherPct: "50" });
  });

  it("changing the user's own level clears the other level and the generation", () => {
    expect(chooseLevel(generationChosen(yes, "1st"), "md")).toMatchObject({ contractId: "md", otherContractId: "", generation: "" });
  });

  it("yes to no and back clears the generation but keeps the other level and split type", () => {
    const s = hierarchyAnswered(hierarchyAnswered(splitTypeChosen(generationChosen(yes, "1st"), "70/30"), "no"), "yes");
    expect(s).toMatchObject({ generation: "", otherContractId: "smd", splitType: "70/30" });
  });
});

describe("client and prospect", () => {
  const ana = person("p1", "Ana");

  it("linking fills the client name; New Client empties it, also on a re-tap", () => {
    const linked = pickProspect(clientToggle({ ...freshState(), prospectQuery: "an" }, "existing"), ana);
    expect([linked.clientName, linked.prospectQuery, linked.clientMode]).toEqual(["Ana Doe", "", "existing"]);
    const fresh = clientToggle(linked, "new");
    expect([fresh.linkedProspect, fresh.clientName]).toEqual([undefined, ""]);
    expect(clientToggle(setInput(fresh, "clientName", "Bo"), "new").clientName).toBe("");
  });

  it("keeps the handed name when the link is removed or New Client chosen", () => {
    const opened = freshState({ prefillName: "Ana Doe", prefillProspectId: "p1", prospects: [ana] });
    expect(unlinkProspect(opened).clientName).toBe("Ana Doe");
    expect(clientToggle(opened, "new").clientName).toBe("Ana Doe");
  });

  it("drops a handed id that matched nobody once New Client is chosen or someone is linked", () => {
    const opened = freshState({ prefillName: "Ana Doe", prefillProspectId: "gone", prospects: [] });
    expect(opened.handedProspectId).toBe("gone");
    expect(clientToggle(opened, "existing").handedProspectId).toBe("gone");
    expect(clientToggle(opened, "new").handedProspectId).toBeUndefined();
    expect(pickProspect(opened, ana).handedProspectId).toBeUndefined();
  });

  it("links a prospect added in the sheet and keeps the search text", () => {
    const s = linkAddedProspect(setInput(clientToggle(freshState(), "existing"), "prospectQuery", "zz"), ana);
    expect([s.linkedProspect, s.clientMode, s.clientName, s.prospectQuery]).toEqual([ana, "existing", "Ana Doe", "zz"]);
  });
});

describe("client profile inputs", () => {
  it("sets one fact and leaves the others and the case's own client name alone", () => {
    const before = setProfileInput(setInput(freshState(), "clientName", "Ana Doe"), "phone", "555");
    const s = setProfileInput(before, "maritalStatus", "Married");
    expect(s.clientProfile).toEqual({ ...before.clientProfile, maritalStatus: "Married" });
    expect([s.clientName, s.clientProfile.clientName, s.clientProfile.phone]).toEqual(["Ana Doe", "", "555"]);
    expect(setProfileInput(s, "maritalStatus", undefined).clientProfile.maritalStatus).toBeUndefined();
  });

  it("gives the same state back for an unchanged fact, so nothing redraws", () => {
    const s = setProfileInput(freshState(), "state", "Texas");
    expect(setProfileInput(s, "state", "Texas")).toBe(s);
    expect(setProfileInput(s, "occupation", "")).toBe(s);
  });
});
