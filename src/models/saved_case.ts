// A saved commission calculation and its later life as a sale: the case record, the client facts it may carry,
// its pipeline status, and their map forms for the device and the cloud.

import { type JsonMap, MapReadError, optMap, optNumber, optString, optTextMap } from "../utils/map_read";
import {
  type FieldsOf,
  bool,
  field,
  number,
  optBoolField,
  optFrozenMap,
  optNumberField,
  optSharedText,
  optText,
  readRecord,
  readTimeText,
  recordClass,
  sharedTextField,
  text,
  writeFields,
} from "../utils/record_fields";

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

const clientProfileTable = {
  clientName: optText(),
  phone: optText(),
  email: optText(),
  clientAgeRange: optSharedText(),
  /** The state's full name, never its abbreviation. */
  state: optSharedText(),
  occupation: optSharedText(),
  householdStatus: optSharedText(),
  maritalStatus: optSharedText(),
  dependents: optSharedText(),
  incomeRange: optSharedText(),
  leadSource: optSharedText(),
  reasonForPurchase: optSharedText(),
  targetMarketTag: optSharedText(),
};

export type ClientProfileFields = FieldsOf<typeof clientProfileTable>;

/** Optional facts about the client of a case; an empty text is a present value. */
export class ClientProfile extends recordClass(clientProfileTable) {
  constructor(fields: ClientProfileFields = {}) {
    super(fields);
  }

  /** True when at least one field is present (the empty text counts). */
  get hasAnyField(): boolean {
    return Object.values(this).some((value) => value !== undefined);
  }

  toJson(): Record<string, string> {
    return writeFields(clientProfileTable, this) as Record<string, string>;
  }

  static fromJson(map: JsonMap): ClientProfile {
    return readRecord(ClientProfile, map);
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

/** Older cases knew only the applied commission, which then stands in for the missing figure. */
const orAppliedCommission = () =>
  field<number>({ read: (map, key) => optNumber(map, key) ?? optNumber(map, "lowerCommission") ?? 0 });

const savedCaseTable = {
  id: text(),
  caseName: text(),
  policyNumber: optText(),
  prospectId: optText(),
  /** "__custom__" for a custom product. */
  carrierId: sharedTextField(),
  carrierName: sharedTextField(),
  /** "__custom__" for a custom product. */
  productId: sharedTextField(),
  productName: sharedTextField(),
  productType: optSharedText(),
  /** "annuity" or "life-insurance". */
  lineOfBusiness: optSharedText(),
  /** "life-insurance" or "fixed-indexed-annuity". */
  productCategory: optSharedText(),
  productOptionId: optSharedText(),
  productOptionLabel: optSharedText(),
  productMultiplier: number(),
  contractId: sharedTextField(),
  contractName: sharedTextField(),
  /** A fraction: 0.5 for 50 %. */
  contractLevel: number(),
  monthlyPremium: number(),
  annualizedPremium: number(),
  /** For an annuity, the invested amount. */
  targetPremium: number(),
  annuityPremium: optNumberField(),
  formula1Commission: number(),
  formula2Commission: number(),
  /** The commission applied. */
  lowerCommission: number(),
  /** "formula1" or "formula2": the formula that gave the applied commission. */
  lowerBasis: sharedTextField("formula1"),
  hasSplit: bool(false),
  otherContractId: sharedTextField(),
  otherContractName: sharedTextField(),
  otherContractLevel: number(),
  yourCommission: orAppliedCommission(),
  otherAgentCommission: number(),
  overrideAmount: number(),
  totalYourEarnings: orAppliedCommission(),
  submitted40: number(),
  submitted60: number(),
  submittedTotal: number(),
  trialApp: number(),
  points: optNumberField(),
  yourPoints: optNumberField(),
  otherAgentPoints: optNumberField(),
  otherAgentInHierarchy: optBoolField(),
  clientProfile: field<ClientProfile | undefined>({
    read: (map, key) => {
      const profileMap = optMap(map, key);
      return profileMap === undefined ? undefined : readProfile(profileMap);
    },
    // A profile with no field at all is not worth a key.
    write: (profile) => (profile?.hasAnyField ? profile.toJson() : undefined),
  }),
  /** Local ISO time of the case. */
  date: readTimeText(),
  status: field<CaseStatus>({ read: (map, key) => parseStatus(optString(map, key)) }),
  statusDates: optFrozenMap<string>(optTextMap),
};

export type SavedCaseFields = FieldsOf<typeof savedCaseTable>;

/** The five fields that the case editor changes; a missing policy number or status-date map clears the field. */
export interface CaseEdit {
  caseName: string;
  policyNumber: string | undefined;
  date: string;
  statusDates: StatusDates | undefined;
  clientProfile: ClientProfile | undefined;
}

export class SavedCase extends recordClass(savedCaseTable) {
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
    return writeFields(savedCaseTable, this);
  }

  static fromJson(map: JsonMap): SavedCase {
    return readRecord(SavedCase, map);
  }
}
