// The fixed choices of a case's client profile, shared by the calculator's profile form and the case editor.
// The stored value is the shown text itself; ranges use an en dash (U+2013) between their bounds.

export const clientAgeRangeOptions: readonly string[] = [
  "Under 25",
  "25\u201334",
  "35\u201344",
  "45\u201354",
  "55\u201364",
  "65+",
];

export const maritalStatusOptions: readonly string[] = [
  "Single",
  "Married",
  "Domestic Partnership",
  "Divorced",
  "Widowed",
];

export const dependentsOptions: readonly string[] = ["0", "1", "2", "3", "4+"];

export const householdStatusOptions: readonly string[] = [
  "Single",
  "Married",
  "Married with children",
  "Single parent",
  "Retired",
  "Business owner",
];

export const incomeRangeOptions: readonly string[] = [
  "Under $50k",
  "$50k\u2013$100k",
  "$100k\u2013$250k",
  "$250k+",
];

export const leadSourceOptions: readonly string[] = [
  "Referral",
  "Social media",
  "Seminar/Event",
  "Cold outreach",
  "Existing client",
  "Paid lead",
  "Other",
];

export const reasonForPurchaseOptions: readonly string[] = [
  "Mortgage protection",
  "Family protection",
  "Retirement planning",
  "Wealth transfer",
  "Final expense",
  "Tax-free income",
  "Business planning",
  "Other",
];

export const targetMarketTagOptions: readonly string[] = [
  "Young families",
  "Pre-retirees",
  "Business owners",
  "High-income professionals",
  "Retirees",
  "Mortgage protection clients",
  "Referral-based clients",
];

export interface UsState {
  readonly abbreviation: string;
  readonly name: string;
}

function usState(abbreviation: string, name: string): UsState {
  return Object.freeze({ abbreviation, name });
}

/** The 50 states and the District of Columbia, alphabetical by name. A profile stores the name, never the code. */
export const usStateOptions: readonly UsState[] = [
  usState("AL", "Alabama"),
  usState("AK", "Alaska"),
  usState("AZ", "Arizona"),
  usState("AR", "Arkansas"),
  usState("CA", "California"),
  usState("CO", "Colorado"),
  usState("CT", "Connecticut"),
  usState("DE", "Delaware"),
  usState("DC", "District of Columbia"),
  usState("FL", "Florida"),
  usState("GA", "Georgia"),
  usState("HI", "Hawaii"),
  usState("ID", "Idaho"),
  usState("IL", "Illinois"),
  usState("IN", "Indiana"),
  usState("IA", "Iowa"),
  usState("KS", "Kansas"),
  usState("KY", "Kentucky"),
  usState("LA", "Louisiana"),
  usState("ME", "Maine"),
  usState("MD", "Maryland"),
  usState("MA", "Massachusetts"),
  usState("MI", "Michigan"),
  usState("MN", "Minnesota"),
  usState("MS", "Mississippi"),
  usState("MO", "Missouri"),
  usState("MT", "Montana"),
  usState("NE", "Nebraska"),
  usState("NV", "Nevada"),
  usState("NH", "New Hampshire"),
  usState("NJ", "New Jersey"),
  usState("NM", "New Mexico"),
  usState("NY", "New York"),
  usState("NC", "North Carolina"),
  usState("ND", "North Dakota"),
  usState("OH", "Ohio"),
  usState("OK", "Oklahoma"),
  usState("OR", "Oregon"),
  usState("PA", "Pennsylvania"),
  usState("RI", "Rhode Island"),
  usState("SC", "South Carolina"),
  usState("SD", "South Dakota"),
  usState("TN", "Tennessee"),
  usState("TX", "Texas"),
  usState("UT", "Utah"),
  usState("VT", "Vermont"),
  usState("VA", "Virginia"),
  usState("WA", "Washington"),
  usState("WV", "West Virginia"),
  usState("WI", "Wisconsin"),
  usState("WY", "Wyoming"),
];

/** The same 51 states by name only, as the case editor offers them. */
export const usStateNames: readonly string[] = usStateOptions.map((s) => s.name);

/**
 * The states whose name or abbreviation contains the query, ignoring case, in table order. The query is not
 * trimmed: a blank only matches where a name has one.
 */
export function searchUsStates(query: string): readonly UsState[] {
  const q = query.toLowerCase();
  if (q === "") return usStateOptions;
  return usStateOptions.filter((s) => s.name.toLowerCase().includes(q) || s.abbreviation.toLowerCase().includes(q));
}

/** The picker's label: "—" for no state, "Texas (TX)" for a listed name, any other stored text as it is. */
export function usStateLabel(value: string | undefined): string {
  if (value === undefined) return "\u2014";
  const entry = usStateOptions.find((s) => s.name === value);
  return entry ? `${entry.name} (${entry.abbreviation})` : value;
}
