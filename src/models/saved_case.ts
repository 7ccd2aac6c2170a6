// A saved commission calculation and its later life as a sale: the case record, the client facts it may carry,
// its pipeline status, and their map forms for the device and the cloud.

import { localIsoString } from "../utils/dates";
import { now } from "../utils/clock";
import {
  type JsonMap,
  MapReadError,
  optBool,
  optMap,
  optNumber,
  optString,
  optTextMap,
} from "../utils/map_read";

/** The pipeline status of a case, stored by its name. */
export const CaseStatus = {
  submitted: "submitted",
  pending: "pending",
  issued: "issued",
  paid: "paid",
  canceled: "canceled",
} as const;
export type CaseStatus = (typeof CaseStatus)[keyof typeof CaseStatus];

/** Every status in declaration order. */
export const caseStatusValues: readonly CaseStatus[] = Object.freeze([
  CaseStatus.submitted,
  CaseStatus.pending,
  CaseStatus.issued,
  CaseStatus.paid,
  CaseStatus.canceled,
]);

/** A status date per status name: local ISO text, or whatever the agent typed in the status date dialog. */
export type StatusDates = Readonly<Record<string, string>>;

function parseStatus(name: string | undefined): CaseStatus {
  return caseStatusValues.find((status) => status === name) ?? CaseStatus.submitted;
}

function frozenCopy<T>(map: Readonly<Record<string, T>> | undefined): Readonly<Record<string, T>> | undefined {
  return map === undefined ? undefined : Object.freeze({ ...map });
}

const clientProfileKeys = [
  "clientName",
  "phone",
  "email",
  "clientAgeRange",
  "state",
  "occupation",
  "householdStatus",
  "maritalStatus",
  "dependents",
  "incomeRange",
  "leadSource",
  "reasonForPurchase",
  "targetMarketTag",
] as const;

export type ClientProfileFields = { readonly [K in (typeof clientProfileKeys)[number]]?: string | undefined };

/** Optional facts about the client of a case; an empty text is a present value. */
export class ClientProfile implements ClientProfileFields {
  readonly clientName?: string | undefined;
  readonly phone?: string | undefined;
  readonly email?: string | undefined;
  readonly clientAgeRange?: string | undefined;
  /** The state's full name, never its abbreviation. */
  readonly state?: string | undefined;
  readonly occupation?: string | undefined;
  readonly householdStatus?: string | undefined;
  readonly maritalStatus?: string | undefined;
  readonly dependents?: string | undefined;
  readonly incomeRange?: string | undefined;
  readonly leadSource?: string | undefined;
  readonly reasonForPurchase?: string | undefined;
  readonly targetMarketTag?: string | undefined;

  constructor(fields: ClientProfileFields = {}) {
    this.clientName = fields.clientName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.clientAgeRange = fields.clientAgeRange;
    this.state = fields.state;
    this.occupation = fields.occupation;
    this.householdStatus = fields.householdStatus;
    this.maritalStatus = fields.maritalStatus;
    this.dependents = fields.dependents;
    this.incomeRange = fields.incomeRange;
    this.leadSource = fields.leadSource;
    this.reasonForPurchase = fields.reasonForPurchase;
    this.targetMarketTag = fields.targetMarketTag;
    Object.freeze(this);
  }

  /** True when at least one field is present (the empty text counts). */
  get hasAnyField(): boolean {
    return clientProfileKeys.some((key) => this[key] !== undefined);
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const key of clientProfileKeys) {
      const value = this[key];
      if (value !== undefined) json[key] = value;
    }
    return json;
  }

  static fromJson(map: JsonMap): ClientProfile {
    const fields: { [K in (typeof clientProfileKeys)[number]]?: string | undefined } = {};
    for (const key of clientProfileKeys) fields[key] = optString(map, key);
    return new ClientProfile(fields);
  }
}

export interface SavedCaseFields {
  id: string;
  caseName: string;
  policyNumber?: string | undefined;
  prospectId?: string | undefined;
  carrierId: string;
  carrierName: string;
  productId: string;
  productName: string;
  productType?: string | undefined;
  lineOfBusiness?: string | undefined;
  productCategory?: string | undefined;
  productOptionId?: string | undefined;
  productOptionLabel?: string | undefined;
  productMultiplier: number;
  contractId: string;
  contractName: string;
  contractLevel: number;
  monthlyPremium: number;
  annualizedPremium: number;
  targetPremium: number;
  annuityPremium?: number | undefined;
  formula1Commission: number;
  formula2Commission: number;
  lowerCommission: number;
  lowerBasis: string;
  hasSplit: boolean;
  otherContractId: string;
  otherContractName: string;
  otherContractLevel: number;
  yourCommission: number;
  otherAgentCommission: number;
  overrideAmount: number;
  totalYourEarnings: number;
  submitted40: number;
  submitted60: number;
  submittedTotal: number;
  trialApp: number;
  points?: number | undefined;
  yourPoints?: number | undefined;
  otherAgentPoints?: number | undefined;
  otherAgentInHierarchy?: boolean | undefined;
  clientProfile?: ClientProfile | undefined;
  date: string;
  status: CaseStatus;
  statusDates?: StatusDates | undefined;
}

/** The five fields that the case editor changes; a missing policy number or status-date map clears the field. */
export interface CaseEdit {
  caseName: string;
  policyNumber: string | undefined;
  date: string;
  statusDates: StatusDates | undefined;
  clientProfile: ClientProfile | undefined;
}

export class SavedCase implements SavedCaseFields {
  readonly id: string;
  readonly caseName: string;
  readonly policyNumber?: string | undefined;
  readonly prospectId?: string | undefined;
  /** "__custom__" for a custom product. */
  readonly carrierId: string;
  readonly carrierName: string;
  /** "__custom__" for a custom product. */
  readonly productId: string;
  readonly productName: string;
  readonly productType?: string | undefined;
  /** "annuity" or "life-insurance". */
  readonly lineOfBusiness?: string | undefined;
  /** "life-insurance" or "fixed-indexed-annuity". */
  readonly productCategory?: string | undefined;
  readonly productOptionId?: string | undefined;
  readonly productOptionLabel?: string | undefined;
  readonly productMultiplier: number;
  readonly contractId: string;
  readonly contractName: string;
  /** A fraction: 0.5 for 50 %. */
  readonly contractLevel: number;
  readonly monthlyPremium: number;
  readonly annualizedPremium: number;
  /** For an annuity, the invested amount. */
  readonly targetPremium: number;
  readonly annuityPremium?: number | undefined;
  readonly formula1Commission: number;
  readonly formula2Commission: number;
  /** The commission applied. */
  readonly lowerCommission: number;
  /** "formula1" or "formula2": the formula that gave the applied commission. */
  readonly lowerBasis: string;
  readonly hasSplit: boolean;
  readonly otherContractId: string;
  readonly otherContractName: string;
  readonly otherContractLevel: number;
  readonly yourCommission: number;
  readonly otherAgentCommission: number;
  readonly overrideAmount: number;
  readonly totalYourEarnings: number;
  readonly submitted40: number;
  readonly submitted60: number;
  readonly submittedTotal: number;
  readonly trialApp: number;
  readonly points?: number | undefined;
  readonly yourPoints?: number | undefined;
  readonly otherAgentPoints?: number | undefined;
  readonly otherAgentInHierarchy?: boolean | undefined;
  readonly clientProfile?: ClientProfile | undefined;
  /** Local ISO time of the case. */
  readonly date: string;
  readonly status: CaseStatus;
  readonly statusDates?: StatusDates | undefined;

  constructor(fields: SavedCaseFields) {
    this.id = fields.id;
    this.caseName = fields.caseName;
    this.policyNumber = fields.policyNumber;
    this.prospectId = fields.prospectId;
    this.carrierId = fields.carrierId;
    this.carrierName = fields.carrierName;
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.productType = fields.productType;
    this.lineOfBusiness = fields.lineOfBusiness;
    this.productCategory = fields.productCategory;
    this.productOptionId = fields.productOptionId;
    this.productOptionLabel = fields.productOptionLabel;
    this.productMultiplier = fields.productMultiplier;
    this.contractId = fields.contractId;
    this.contractName = fields.contractName;
    this.contractLevel = fields.contractLevel;
    this.monthlyPremium = fields.monthlyPremium;
    this.annualizedPremium = fields.annualizedPremium;
    this.targetPremium = fields.targetPremium;
    this.annuityPremium = fields.annuityPremium;
    this.formula1Commission = fields.formula1Commission;
    this.formula2Commission = fields.formula2Commission;
    this.lowerCommission = fields.lowerCommission;
    this.lowerBasis = fields.lowerBasis;
    this.hasSplit = fields.hasSplit;
    this.otherContractId = fields.otherContractId;
    this.otherContractName = fields.otherContractName;
    this.otherContractLevel = fields.otherContractLevel;
    this.yourCommission = fields.yourCommission;
    this.otherAgentCommission = fields.otherAgentCommission;
    this.overrideAmount = fields.overrideAmount;
    this.totalYourEarnings = fields.totalYourEarnings;
    this.submitted40 = fields.submitted40;
    this.submitted60 = fields.submitted60;
    this.submittedTotal = fields.submittedTotal;
    this.trialApp = fields.trialApp;
    this.points = fields.points;
    this.yourPoints = fields.yourPoints;
    this.otherAgentPoints = fields.otherAgentPoints;
    this.otherAgentInHierarchy = fields.otherAgentInHierarchy;
    this.clientProfile = fields.clientProfile;
    this.date = fields.date;
    this.status = fields.status;
    this.statusDates = frozenCopy(fields.statusDates);
    Object.freeze(this);
  }

  /** A copy with a new status and status-date map; every other field stays. */
  copyWith(status: CaseStatus, statusDates: StatusDates | undefined): SavedCase {
    return new SavedCase({ ...this, status, statusDates });
  }

  /** A copy with the case editor's five fields replaced; identifier, status and every other field stay. */
  copyWithEditedFields(edit: CaseEdit): SavedCase {
    return new SavedCase({
      ...this,
      caseName: edit.caseName,
      policyNumber: edit.policyNumber,
      date: edit.date,
      statusDates: edit.statusDates,
      clientProfile: edit.clientProfile,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, caseName: this.caseName };
    const optional = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    optional("policyNumber", this.policyNumber);
    optional("prospectId", this.prospectId);
    json.carrierId = this.carrierId;
    json.carrierName = this.carrierName;
    json.productId = this.productId;
    json.productName = this.productName;
    optional("productType", this.productType);
    optional("lineOfBusiness", this.lineOfBusiness);
    optional("productCategory", this.productCategory);
    optional("productOptionId", this.productOptionId);
    optional("productOptionLabel", this.productOptionLabel);
    json.productMultiplier = this.productMultiplier;
    json.contractId = this.contractId;
    json.contractName = this.contractName;
    json.contractLevel = this.contractLevel;
    json.monthlyPremium = this.monthlyPremium;
    json.annualizedPremium = this.annualizedPremium;
    json.targetPremium = this.targetPremium;
    optional("annuityPremium", this.annuityPremium);
    json.formula1Commission = this.formula1Commission;
    json.formula2Commission = this.formula2Commission;
    json.lowerCommission = this.lowerCommission;
    json.lowerBasis = this.lowerBasis;
    json.hasSplit = this.hasSplit;
    json.otherContractId = this.otherContractId;
    json.otherContractName = this.otherContractName;
    json.otherContractLevel = this.otherContractLevel;
    json.yourCommission = this.yourCommission;
    json.otherAgentCommission = this.otherAgentCommission;
    json.overrideAmount = this.overrideAmount;
    json.totalYourEarnings = this.totalYourEarnings;
    json.submitted40 = this.submitted40;
    json.submitted60 = this.submitted60;
    json.submittedTotal = this.submittedTotal;
    json.trialApp = this.trialApp;
    optional("points", this.points);
    optional("yourPoints", this.yourPoints);
    optional("otherAgentPoints", this.otherAgentPoints);
    optional("otherAgentInHierarchy", this.otherAgentInHierarchy);
    // A profile with no field at all is not worth a key.
    if (this.clientProfile?.hasAnyField) json.clientProfile = this.clientProfile.toJson();
    json.date = this.date;
    json.status = this.status;
    optional("statusDates", this.statusDates === undefined ? undefined : { ...this.statusDates });
    return json;
  }

  static fromJson(map: JsonMap): SavedCase {
    const text = (key: string) => optString(map, key) ?? "";
    const number = (key: string) => optNumber(map, key) ?? 0;
    const lowerCommission = optNumber(map, "lowerCommission");
    const profileMap = optMap(map, "clientProfile");
    return new SavedCase({
      id: text("id"),
      caseName: text("caseName"),
      policyNumber: optString(map, "policyNumber"),
      prospectId: optString(map, "prospectId"),
      carrierId: text("carrierId"),
      carrierName: text("carrierName"),
      productId: text("productId"),
      productName: text("productName"),
      productType: optString(map, "productType"),
      lineOfBusiness: optString(map, "lineOfBusiness"),
      productCategory: optString(map, "productCategory"),
      productOptionId: optString(map, "productOptionId"),
      productOptionLabel: optString(map, "productOptionLabel"),
      productMultiplier: number("productMultiplier"),
      contractId: text("contractId"),
      contractName: text("contractName"),
      contractLevel: number("contractLevel"),
      monthlyPremium: number("monthlyPremium"),
      annualizedPremium: number("annualizedPremium"),
      targetPremium: number("targetPremium"),
      annuityPremium: optNumber(map, "annuityPremium"),
      formula1Commission: number("formula1Commission"),
      formula2Commission: number("formula2Commission"),
      lowerCommission: lowerCommission ?? 0,
      lowerBasis: optString(map, "lowerBasis") ?? "formula1",
      hasSplit: optBool(map, "hasSplit", false),
      otherContractId: text("otherContractId"),
      otherContractName: text("otherContractName"),
      otherContractLevel: number("otherContractLevel"),
      // Older cases knew only the applied commission.
      yourCommission: optNumber(map, "yourCommission") ?? lowerCommission ?? 0,
      otherAgentCommission: number("otherAgentCommission"),
      overrideAmount: number("overrideAmount"),
      totalYourEarnings: optNumber(map, "totalYourEarnings") ?? lowerCommission ?? 0,
      submitted40: number("submitted40"),
      submitted60: number("submitted60"),
      submittedTotal: number("submittedTotal"),
      trialApp: number("trialApp"),
      points: optNumber(map, "points"),
      yourPoints: optNumber(map, "yourPoints"),
      otherAgentPoints: optNumber(map, "otherAgentPoints"),
      otherAgentInHierarchy: optionalBool(map, "otherAgentInHierarchy"),
      clientProfile: profileMap === undefined ? undefined : readProfile(profileMap),
      date: optString(map, "date") ?? localIsoString(now()),
      status: parseStatus(optString(map, "status")),
      statusDates: optTextMap(map, "statusDates"),
    });
  }
}

/** The profile, with a failure named by its place inside the case ("clientProfile.phone"). */
function readProfile(map: JsonMap): ClientProfile {
  try {
    return ClientProfile.fromJson(map);
  } catch (error) {
    if (error instanceof MapReadError) throw new MapReadError(`clientProfile.${error.key}`, error.problem);
    throw error;
  }
}

function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : optBool(map, key, false);
}
