// The exact text that the device and the cloud hold for each kind of record. These texts were taken before the
// records were declared through field tables; any change to a map form's keys, order or values shows up here.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AgeBand, Carrier, MultiplierOption, Product, ProductOption, carriers } from "../data/carriers";
import { Contract, contracts } from "../data/contracts";
import { makeCase, makeCustomProduct, makeProspect } from "../services/record_fixture";
import { ActivityPlan, buildActivityPlan, defaultFunnelRatios } from "../utils/activity_plan";
import { fixedClock, setClock } from "../utils/clock";
import { sha256Hex } from "../utils/sha256";
import { CustomProduct } from "./custom_product";
import { DailyLog } from "./daily_log";
import { GhlConnectionInfo, GhlSyncResult } from "./ghl_connection";
import { Goal } from "./goal";
import { Prospect } from "./prospect";
import { ClientProfile, SavedCase } from "./saved_case";

let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(new Date(2025, 2, 7, 9, 30, 0, 250)));
});
afterEach(() => restoreClock());

const text = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

describe("the stored text of a case", () => {
  it("of a case with every field, as the calculator saves it", () => {
    expect(text(makeCase(7))).toMatchInlineSnapshot(`"{"id":"case-000007-4f6c-9a1e-2b7d5c3e8f01","caseName":"Client 7 IUL","policyNumber":"POL-00000007","prospectId":"prospect-7","carrierId":"carrier-north-star","carrierName":"North Star Life","productId":"north-star-iul-max","productName":"North Star IUL Max Accumulator","productType":"iul","lineOfBusiness":"life-insurance","productCategory":"life-insurance","productOptionId":"standard","productOptionLabel":"Standard (ages 18-65)","productMultiplier":1.05,"contractId":"level-3","contractName":"Senior Associate","contractLevel":0.65,"monthlyPremium":220,"annualizedPremium":2640,"targetPremium":2640,"formula1Commission":1801.8,"formula2Commission":1847.9999999999998,"lowerCommission":1847.9999999999998,"lowerBasis":"formula2","hasSplit":false,"otherContractId":"level-2","otherContractName":"Associate","otherContractLevel":0.55,"yourCommission":1320,"otherAgentCommission":924,"overrideAmount":132,"totalYourEarnings":1452,"submitted40":1056,"submitted60":1584,"submittedTotal":2640,"trialApp":0,"points":2772,"yourPoints":1386,"otherAgentPoints":1386,"otherAgentInHierarchy":true,"clientProfile":{"clientName":"Client 7","phone":"(555) 007-0007","email":"client7@example.com","clientAgeRange":"35–44","state":"North Carolina","occupation":"Teacher","householdStatus":"Homeowner","maritalStatus":"Married","dependents":"2","incomeRange":"$75k–$100k","leadSource":"Referral","reasonForPurchase":"Family protection","targetMarketTag":"Young families"},"date":"2024-08-08T07:07:49.007","status":"issued","statusDates":{"submitted":"2024-08-08T07:07:49.007","issued":"2024-09-09T08:08:56.008"}}"`);
  });

  it("of a case read from an older or sparse map: defaults, nulls, an empty profile and unknown keys", () => {
    const read = SavedCase.fromJson({
      id: "old-1",
      caseName: null,
      carrierId: "c",
      productMultiplier: 1.5,
      lowerCommission: 812.5,
      hasSplit: null,
      otherAgentInHierarchy: false,
      clientProfile: {},
      status: "nonsense",
      statusDates: { paid: "2024-01-02" },
      somethingElse: 1,
    });
    expect(text(read)).toMatchInlineSnapshot(`"{"id":"old-1","caseName":"","carrierId":"c","carrierName":"","productId":"","productName":"","productMultiplier":1.5,"contractId":"","contractName":"","contractLevel":0,"monthlyPremium":0,"annualizedPremium":0,"targetPremium":0,"formula1Commission":0,"formula2Commission":0,"lowerCommission":812.5,"lowerBasis":"formula1","hasSplit":false,"otherContractId":"","otherContractName":"","otherContractLevel":0,"yourCommission":812.5,"otherAgentCommission":0,"overrideAmount":0,"totalYourEarnings":812.5,"submitted40":0,"submitted60":0,"submittedTotal":0,"trialApp":0,"otherAgentInHierarchy":false,"date":"2025-03-07T09:30:00.250","status":"submitted","statusDates":{"paid":"2024-01-02"}}"`);
  });

  it("of a client profile with some fields, the empty text included", () => {
    expect(text(new ClientProfile({ clientName: "", state: "Ohio" }))).toMatchInlineSnapshot(`"{"clientName":"","state":"Ohio"}"`);
    expect(text(makeCase(3, { clientProfile: new ClientProfile({ phone: "" }) }))).toMatchInlineSnapshot(`"{"id":"case-000003-4f6c-9a1e-2b7d5c3e8f01","caseName":"Client 3 IUL","policyNumber":"POL-00000003","prospectId":"prospect-3","carrierId":"carrier-north-star","carrierName":"North Star Life","productId":"north-star-iul-max","productName":"North Star IUL Max Accumulator","productType":"iul","lineOfBusiness":"life-insurance","productCategory":"life-insurance","productOptionId":"standard","productOptionLabel":"Standard (ages 18-65)","productMultiplier":1.05,"contractId":"level-3","contractName":"Senior Associate","contractLevel":0.65,"monthlyPremium":180,"annualizedPremium":2160,"targetPremium":2160,"formula1Commission":1474.2,"formula2Commission":1512,"lowerCommission":1512,"lowerBasis":"formula2","hasSplit":true,"otherContractId":"level-2","otherContractName":"Associate","otherContractLevel":0.55,"yourCommission":1080,"otherAgentCommission":756,"overrideAmount":108,"totalYourEarnings":1188,"submitted40":864,"submitted60":1296,"submittedTotal":2160,"trialApp":0,"points":2268,"yourPoints":1134,"otherAgentPoints":1134,"otherAgentInHierarchy":true,"clientProfile":{"phone":""},"date":"2024-04-04T03:03:21.003","status":"paid","statusDates":{"submitted":"2024-04-04T03:03:21.003","paid":"2024-05-05T04:04:28.004"}}"`);
  });

  it("round trips to the same text", () => {
    const stored = text(makeCase(12));
    expect(text(SavedCase.fromJson(JSON.parse(stored)))).toBe(stored);
  });
});

describe("the stored text of a prospect", () => {
  it("of a full prospect, and of one read from a cloud document with the CRM fields", () => {
    expect(text(makeProspect(4, { linkedCaseId: "case-9", appointmentScheduled: true }))).toMatchInlineSnapshot(`"{"id":"prospect-4","firstName":"First4","lastName":"Last4","phone":"(555) 123-4567","email":"prospect4@example.com","preferredContactMethod":"phone","occupation":"Nurse","leadSource":"Facebook","state":"Ohio","notes":"Call after 5 pm","appointmentScheduled":true,"appointmentDate":null,"appointmentTime":null,"appointmentNotes":null,"status":"Contact Received","createdFrom":"manual","createdAt":"2024-05-05T04:04:28.004","updatedAt":"2024-05-05T04:04:28.004","linkedCaseId":"case-9"}"`);
    const cloud = Prospect.fromJson({
      id: "p-1",
      firstName: "Ana",
      status: "Appointment Scheduled",
      createdFrom: "calculator",
      ghlContactId: "contact-1",
      ghlSyncedAt: "2025-01-01T00:00:00.000",
      ghlSyncError: null,
    });
    expect(text(cloud)).toMatchInlineSnapshot(`"{"id":"p-1","firstName":"Ana","lastName":"","phone":null,"email":null,"preferredContactMethod":null,"occupation":null,"leadSource":null,"state":null,"notes":null,"appointmentScheduled":false,"appointmentDate":null,"appointmentTime":null,"appointmentNotes":null,"status":"Appointment Scheduled","createdFrom":"calculator","createdAt":"2025-03-07T09:30:00.250","updatedAt":"2025-03-07T09:30:00.250","linkedCaseId":null}"`);
    expect([cloud.ghlContactId, cloud.ghlSyncedAt, cloud.ghlSyncError]).toEqual([
      "contact-1",
      "2025-01-01T00:00:00.000",
      undefined,
    ]);
  });

  it("of a prospect read from an empty map", () => {
    expect(text(Prospect.fromJson({}))).toMatchInlineSnapshot(`"{"id":"","firstName":"","lastName":"","phone":null,"email":null,"preferredContactMethod":null,"occupation":null,"leadSource":null,"state":null,"notes":null,"appointmentScheduled":false,"appointmentDate":null,"appointmentTime":null,"appointmentNotes":null,"status":"Contact Received","createdFrom":"manual","createdAt":"2025-03-07T09:30:00.250","updatedAt":"2025-03-07T09:30:00.250","linkedCaseId":null}"`);
  });
});

describe("the stored text of the other records", () => {
  it("of custom products", () => {
    expect(text(makeCustomProduct(2))).toMatchInlineSnapshot(`"{"id":"product-2","name":"Custom 2","carrierName":"Local Mutual","category":"life-insurance","type":"term","value":0.9,"createdAt":"2024-03-03T02:02:14.002"}"`);
    const read = CustomProduct.fromJson({ id: "x", name: "N", category: "fixed-indexed-annuity", value: 0.07 });
    expect(text(read)).toMatchInlineSnapshot(`"{"id":"x","name":"N","carrierName":"","category":"fixed-indexed-annuity","type":"","value":0.07,"createdAt":""}"`);
  });

  it("of goals with and without an activity plan", () => {
    const plan = buildActivityPlan(4, defaultFunnelRatios);
    const goal = new Goal({
      targetMonthlyIncome: 10000,
      casesPerMonth: 4,
      avgTargetPremium: 3000,
      contractLevel: 0.5,
      contractId: "md",
      contractName: "Marketing Director (MD)",
      setDate: "2025-03-01T08:00:00.000",
      activityTargets: plan,
    });
    expect(text(goal)).toMatchInlineSnapshot(`"{"targetMonthlyIncome":10000,"casesPerMonth":4,"avgTargetPremium":3000,"contractLevel":0.5,"contractId":"md","contractName":"Marketing Director (MD)","setDate":"2025-03-01T08:00:00.000","activityTargets":{"version":2,"casesPerMonth":4,"funnelRatios":{"prospects":40,"conversations":20,"appointmentsSet":10,"appointmentsCompleted":3},"daily":{"prospects":8,"conversations":4,"appointmentsSet":2,"appointmentsCompleted":1,"applications":1},"weekly":{"prospects":40,"conversations":20,"appointmentsSet":10,"appointmentsCompleted":3,"applications":1},"monthly":{"prospects":160,"conversations":80,"appointmentsSet":40,"appointmentsCompleted":12,"applications":4},"prospectsPerDay":8,"conversationsPerDay":4,"appointmentsSetPerDay":2,"appointmentsCompletedPerDay":1,"applicationsPerWeek":1}}"`);
    expect(text(Goal.fromJson({ casesPerMonth: 6, activityTargets: "not a plan" }))).toMatchInlineSnapshot(`"{"targetMonthlyIncome":0,"casesPerMonth":6,"avgTargetPremium":3000,"contractLevel":0,"contractId":"","contractName":"","setDate":"2025-03-07T09:30:00.250"}"`);
    expect(text(Goal.fromJson(JSON.parse(text(goal))))).toBe(text(goal));
    expect(text(ActivityPlan.fromJson({ version: 2.7, funnelRatios: { prospects: 12.9 }, daily: 3 }))).toMatchInlineSnapshot(`"{"version":2,"casesPerMonth":0,"funnelRatios":{"prospects":12},"daily":{"prospects":0,"conversations":0,"appointmentsSet":0,"appointmentsCompleted":0,"applications":0},"weekly":{"prospects":0,"conversations":0,"appointmentsSet":0,"appointmentsCompleted":0,"applications":0},"monthly":{"prospects":0,"conversations":0,"appointmentsSet":0,"appointmentsCompleted":0,"applications":0},"prospectsPerDay":0,"conversationsPerDay":0,"appointmentsSetPerDay":0,"appointmentsCompletedPerDay":0,"applicationsPerWeek":0}"`);
  });

  it("of daily logs, fractions cut and unknown counters kept", () => {
    expect(text(DailyLog.fromJson({ date: "2025-03-07", counts: { conversations: 2.9, custom: 1 } }))).toMatchInlineSnapshot(`"{"date":"2025-03-07","counts":{"conversations":2,"custom":1}}"`);
    expect(text(new DailyLog({ date: "2025-03-08", counts: DailyLog.emptyCounts() }))).toMatchInlineSnapshot(`"{"date":"2025-03-08","counts":{"prospectsContacted":0,"conversations":0,"appointmentsSet":0,"appointmentsCompleted":0,"applications":0,"recruits":0}}"`);
  });

  it("of catalogue records read from cloud maps", () => {
    const product = Product.fromJson({
      id: "p",
      name: "P",
      type: "fia",
      category: "fixed-indexed-annuity",
      ageBands: [{ id: "0-70", label: "0–70", rate: 0.07 }],
      productOptions: [{ id: "10", label: "10 years" }],
      multiplierOptions: [{ id: "comm-a", label: "Comm A", multiplier: 1.1 }],
      annualizationFactor: 12,
    });
    expect(text(product)).toMatchInlineSnapshot(`"{"id":"p","name":"P","type":"fia","category":"fixed-indexed-annuity","active":true,"multiplierOptions":[{"id":"comm-a","label":"Comm A","multiplier":1.1}],"ageBands":[{"id":"0-70","label":"0–70","rate":0.07}],"productOptions":[{"id":"10","label":"10 years"}],"annualizationFactor":12}"`);
    expect(text(Carrier.fromJson({ id: "c", name: "C", products: [product.toJson()] }))).toMatchInlineSnapshot(`"{"id":"c","name":"C","active":true,"products":[{"id":"p","name":"P","type":"fia","category":"fixed-indexed-annuity","active":true,"multiplierOptions":[{"id":"comm-a","label":"Comm A","multiplier":1.1}],"ageBands":[{"id":"0-70","label":"0–70","rate":0.07}],"productOptions":[{"id":"10","label":"10 years"}],"annualizationFactor":12}]}"`);
    expect(text(new ProductOption({ id: "o", label: "O", multiplier: 2 }))).toMatchInlineSnapshot(`"{"id":"o","label":"O","multiplier":2}"`);
    expect(text(new AgeBand({ id: "b", label: "B", rate: 0.1 }))).toMatchInlineSnapshot(`"{"id":"b","label":"B","rate":0.1}"`);
    expect(text(new MultiplierOption({ id: "m", label: "M", multiplier: 1 }))).toMatchInlineSnapshot(`"{"id":"m","label":"M","multiplier":1}"`);
    expect(text(Contract.fromJson({ id: "k", name: "K", rate: 0.3, active: false }))).toMatchInlineSnapshot(`"{"id":"k","name":"K","rate":0.3,"active":false}"`);
  });

  it("of the whole built-in catalogue, and read back from it", () => {
    const catalogue = JSON.stringify({ carriers: carriers.map((c) => c.toJson()), contracts: contracts.map((c) => c.toJson()) });
    expect(sha256Hex(catalogue)).toMatchInlineSnapshot(`"3be29ef2898a5f50e9d61ac8cfcc3542ed96ddcd0cd6a4483f7bc97de5480c02"`);
    const reread = JSON.stringify({
      carriers: carriers.map((c) => Carrier.fromJson(c.toJson()).toJson()),
      contracts: contracts.map((c) => Contract.fromJson(c.toJson()).toJson()),
    });
    expect(reread).toBe(catalogue);
  });

  it("of the CRM answers as read", () => {
    expect({ ...GhlConnectionInfo.fromMap({ status: "connected", locationId: "L", scope: "x" }) }).toMatchInlineSnapshot(`
      {
        "locationId": "L",
        "locationName": undefined,
        "status": "connected",
      }
    `);
    expect({ ...GhlSyncResult.fromMap({ synced: true, contactId: "c" }) }).toMatchInlineSnapshot(`
      {
        "contactId": "c",
        "message": undefined,
        "reason": undefined,
        "synced": true,
      }
    `);
  });
});
