// Realistic records for the service tests and the storage benchmark: full map forms, client profiles, status dates.

import { CustomProduct } from "../models/custom_product";
import { Goal, type GoalFields } from "../models/goal";
import { Prospect } from "../models/prospect";
import { CaseStatus, ClientProfile, SavedCase, type SavedCaseFields } from "../models/saved_case";

/**
 * makeCase picks from this list by n modulo its length, so its order decides which case number
 * gets which status: reordering or extending it changes the status of existing fixtures.
 */
const statuses = [CaseStatus.submitted, CaseStatus.pending, CaseStatus.issued, CaseStatus.paid, CaseStatus.canceled];

/**
 * padStart never shortens: a number wider than the width keeps all its digits, so callers that
 * need a fixed width take a remainder first.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A local ISO time on a day of 2024 picked from n. */
function timeFor(n: number): string {
  // The day stops at 28, so the date exists in whichever month is picked. n must be a whole number
  // from 0 up, since a negative remainder would give month or day 0 or less. Dates don't rise with
  // n: 11 gives 2024-12-12 and 12 gives 2024-01-13.
  const day = `2024-${pad((n % 12) + 1)}-${pad((n % 28) + 1)}`;
  // There is no zone suffix, so the text reads as local time. For n = 30 the result is
  // 2024-07-03T06:30:30.030.
  return `${day}T${pad(n % 24)}:${pad(n % 60)}:${pad((n * 7) % 60)}.${pad(n % 1000, 3)}`;
}

/** A case with every field filled as the calculator saves one; `fields` overrides any of them. */
export function makeCase(n: number, fields: Partial<SavedCaseFields> = {}): SavedCase {
  // The non-null assertion holds for whole n from 0 up; a negative n would index outside the list.
  const status = statuses[n % statuses.length]!;
  const date = timeFor(n);
  // Runs from 150 to 640 in steps of 10 and repeats after 50 cases. For n = 7 it is 220, which
  // makes the annualized premium 2640.
  const monthly = 150 + (n % 50) * 10;
  // The amounts below derive from the monthly premium picked here, not from an override: passing
  // another monthlyPremium leaves the annual figures as they were. Likewise, a status given in
  // `fields` doesn't change statusDates, so a test that needs them to agree passes both.
  return new SavedCase({
    id: `case-${pad(n, 6)}-4f6c-9a1e-2b7d5c3e8f01`,
    caseName: `Client ${n} IUL`,
    policyNumber: `POL-${pad(n, 8)}`,
    prospectId: `prospect-${n}`,
    carrierId: "carrier-north-star",
    carrierName: "North Star Life",
    productId: "north-star-iul-max",
    productName: "North Star IUL Max Accumulator",
    productType: "iul",
    lineOfBusiness: "life-insurance",
    productCategory: "life-insurance",
    productOptionId: "standard",
    productOptionLabel: "Standard (ages 18-65)",
    productMultiplier: 1.05,
    contractId: "level-3",
    contractName: "Senior Associate",
    contractLevel: 0.65,
    monthlyPremium: monthly,
    annualizedPremium: monthly * 12,
    targetPremium: monthly * 12,
    formula1Commission: monthly * 12 * 1.05 * 0.65,
    formula2Commission: monthly * 12 * 0.7,
    lowerCommission: monthly * 12 * 0.7,
    lowerBasis: "formula2",
    hasSplit: n % 3 === 0,
    otherContractId: "level-2",
    otherContractName: "Associate",
    otherContractLevel: 0.55,
    yourCommission: monthly * 6,
    otherAgentCommission: monthly * 4.2,
    overrideAmount: monthly * 0.6,
    totalYourEarnings: monthly * 6.6,
    submitted40: monthly * 12 * 0.4,
    submitted60: monthly * 12 * 0.6,
    submittedTotal: monthly * 12,
    trialApp: 0,
    points: monthly * 12 * 1.05,
    yourPoints: monthly * 6.3,
    otherAgentPoints: monthly * 6.3,
    otherAgentInHierarchy: true,
    clientProfile: new ClientProfile({
      clientName: `Client ${n}`,
      phone: `(555) ${pad(n % 1000, 3)}-${pad(n % 10000, 4)}`,
      email: `client${n}@example.com`,
      clientAgeRange: "35–44",
      state: "North Carolina",
      occupation: "Teacher",
      householdStatus: "Homeowner",
      maritalStatus: "Married",
      dependents: "2",
      incomeRange: "$75k–$100k",
      leadSource: "Referral",
      reasonForPurchase: "Family protection",
      targetMarketTag: "Young families",
    }),
    date,
    status,
    statusDates: { submitted: date, [status]: timeFor(n + 1) },
    ...fields,
  });
}

/**
 * The id has the form that makeCase writes as prospectId, so a case and a prospect made with the
 * same n belong together unless overridden.
 */
export function makeProspect(n: number, fields: Partial<ConstructorParameters<typeof Prospect>[0]> = {}): Prospect {
  return new Prospect({
    id: `prospect-${n}`,
    firstName: `First${n}`,
    lastName: `Last${n}`,
    phone: "(555) 123-4567",
    email: `prospect${n}@example.com`,
    preferredContactMethod: "phone",
    occupation: "Nurse",
    leadSource: "Facebook",
    state: "Ohio",
    notes: "Call after 5 pm",
    appointmentScheduled: false,
    status: "contactReceived",
    createdFrom: "manual",
    createdAt: timeFor(n),
    updatedAt: timeFor(n),
    ...fields,
  });
}

/**
 * The override type is taken from the constructor's own parameter, so it follows the model when
 * its fields change.
 */
export function makeCustomProduct(n: number, fields: Partial<ConstructorParameters<typeof CustomProduct>[0]> = {}) {
  return new CustomProduct({
    id: `product-${n}`,
    name: `Custom ${n}`,
    carrierName: "Local Mutual",
    category: "life-insurance",
    type: "term",
    value: 0.9,
    createdAt: timeFor(n),
    ...fields,
  });
}

/** A monthly goal of $10,000 from four cases at the MD level, set in May 2024; `fields` overrides any of it. */
export function makeGoal(fields: Partial<GoalFields> = {}): Goal {
  // setDate is the same instant as the fixed clock of storage_frame_fixture, so under that clock
  // the goal was set at the present moment.
  return new Goal({
    targetMonthlyIncome: 10000,
    casesPerMonth: 4,
    avgTargetPremium: 3000,
    contractLevel: 0.5,
    contractId: "md",
    contractName: "Marketing Director (MD)",
    setDate: "2024-05-07T14:03:22.123",
    ...fields,
  });
}
