// The calculator's inputs as one immutable state, how a visit starts and how Reset clears it, and the fixed
// tables of split presets and override generations.

import type { Carrier } from "../../data/carriers";
import type { Contract } from "../../data/contracts";
import type { Prospect } from "../../models/prospect";
import type { ProfileChoiceField, ProfileTextField } from "../../widgets/client_profile_fields";

export const CUSTOM_CARRIER = "__custom__";
export const SAVED_CUSTOM_PREFIX = "__cp__";
export const LIFE = "life-insurance";
export const ANNUITY = "fixed-indexed-annuity";
export const SMD_LEVEL = "smd";
export const EVEREST_FINAL_EXPENSE: ReadonlySet<string> = new Set(["everest-advantage-fe", "everest-advantage-50-plus"]);

export interface SplitPreset {
  readonly value: string;
  readonly yourPct: number;
  readonly otherPct: number;
}

export const splitPresets: readonly SplitPreset[] = Object.freeze([
  { value: "50/50", yourPct: 0.5, otherPct: 0.5 },
  { value: "60/40", yourPct: 0.6, otherPct: 0.4 },
  { value: "70/30", yourPct: 0.7, otherPct: 0.3 },
  { value: "75/25", yourPct: 0.75, otherPct: 0.25 },
]);

export interface SmdGeneration {
  readonly value: string;
  readonly label: string;
  readonly rate: number;
}

export const smdGenerations: readonly SmdGeneration[] = Object.freeze([
  { value: "1st", label: "1st Gen", rate: 0.12 },
  { value: "2nd", label: "2nd Gen", rate: 0.06 },
  { value: "3rd", label: "3rd Gen", rate: 0.035 },
  { value: "4th", label: "4th Gen", rate: 0.025 },
  { value: "5th", label: "5th Gen", rate: 0.0125 },
  { value: "6th", label: "6th Gen", rate: 0.0075 },
]);

/** The live reference tables the figures are computed from; the app state provides them. */
export interface CalculatorTables {
  readonly carriers: readonly Carrier[];
  readonly contracts: readonly Contract[];
  getCarrierById(id: string): Carrier | undefined;
  getContractById(id: string): Contract | undefined;
}

/**
 * The client profile as the save form holds it, under the record's own field names: typed facts as their text,
 * picked ones undefined until chosen.
 */
export type ProfileInputs = { readonly [K in ProfileTextField]: string } & {
  readonly [K in ProfileChoiceField]: string | undefined;
};

/** Every input of one calculation. Choices held as text are empty while nothing is chosen. */
export interface CalculatorState {
  readonly category: string;
  readonly productType: string;
  readonly carrierId: string;
  readonly carrierUsage: Readonly<Record<string, number>>;
  readonly productId: string;
  readonly multiplierOptionId: string;
  readonly productOptionId: string;
  readonly ageBandId: string;
  readonly adjustExpanded: boolean;
  /** "monthly" or "annual": how the premium field is read. */
  readonly premiumMode: string;
  readonly showEverestWarning: boolean;
  readonly premium: string;
  readonly target: string;
  readonly investment: string;
  readonly contractId: string;
  readonly hasSplit: boolean;
  /** "yes", "no", or empty while not answered. */
  readonly inHierarchy: string;
  readonly otherContractId: string;
  readonly splitType: string;
  readonly yourPct: string;
  readonly otherPct: string;
  readonly generation: string;
  /** "new" or "existing". */
  readonly clientMode: string;
  readonly linkedProspect: Prospect | undefined;
  readonly prospectQuery: string;
  readonly customType: string;
  readonly customName: string;
  readonly customCarrier: string;
  readonly customMultiplier: string;
  readonly saveCustomProduct: boolean;
  readonly selectedCustomProductId: string | undefined;
  readonly breakdownExpanded: boolean;
  readonly formulaExpanded: boolean;
  readonly showSaveForm: boolean;
  readonly profileExpanded: boolean;
  readonly clientName: string;
  readonly policyNumber: string;
  /** The save form's optional client profile. */
  readonly clientProfile: ProfileInputs;
  /** The client name handed over with a prospect; unlinking or "New Client" then keeps the typed name. */
  readonly prefillName: string | undefined;
  /**
   * A handed-over prospect id that matched no prospect. A case is filed under it only until the user chooses
   * "New Client" or links someone; a handed prospect that exists is linked instead and gives its own id.
   */
  readonly handedProspectId: string | undefined;
}

export interface CalculatorStart {
  readonly defaultContractId?: string | undefined;
  readonly prefillName?: string | undefined;
  readonly prefillProspectId?: string | undefined;
  readonly prospects: readonly Prospect[];
}

const blankProfile: ProfileInputs = {
  clientName: "",
  phone: "",
  email: "",
  clientAgeRange: undefined,
  state: undefined,
  occupation: "",
  householdStatus: undefined,
  maritalStatus: undefined,
  dependents: undefined,
  incomeRange: undefined,
  leadSource: undefined,
  reasonForPurchase: undefined,
  targetMarketTag: undefined,
};

const blankInputs = {
  category: "",
  productType: "",
  carrierId: "",
  productId: "",
  multiplierOptionId: "",
  ageBandId: "",
  adjustExpanded: false,
  premiumMode: "monthly",
  showEverestWarning: false,
  premium: "",
  target: "",
  investment: "",
  contractId: "",
  hasSplit: false,
  inHierarchy: "",
  otherContractId: "",
  splitType: "50/50",
  yourPct: "50",
  otherPct: "50",
  generation: "",
  clientMode: "new",
  linkedProspect: undefined,
  prospectQuery: "",
  customType: "",
  customName: "",
  customCarrier: "",
  customMultiplier: "",
  saveCustomProduct: false,
  selectedCustomProductId: undefined,
  breakdownExpanded: false,
  formulaExpanded: false,
  showSaveForm: false,
  profileExpanded: false,
  clientName: "",
  policyNumber: "",
  clientProfile: blankProfile,
} as const satisfies Partial<CalculatorState>;

/** A new visit: the default level (not looked up), and the name and prospect handed over by the shell. */
export function startCalculator(start: CalculatorStart): CalculatorState {
  const linked =
    start.prefillProspectId === undefined ? undefined : start.prospects.find((p) => p.id === start.prefillProspectId);
  return {
    ...blankInputs,
    carrierUsage: {},
    productOptionId: "",
    contractId: start.defaultContractId ?? "",
    clientName: start.prefillName ?? "",
    showSaveForm: start.prefillName !== undefined,
    clientMode: linked ? "existing" : "new",
    linkedProspect: linked,
    prefillName: start.prefillName,
    handedProspectId: linked ? undefined : start.prefillProspectId,
  };
}

/** Reset: every input back to its blank value, the level too; the loaded usage counts stay. */
export function resetAll(state: CalculatorState): CalculatorState {
  return { ...state, ...blankInputs };
}
