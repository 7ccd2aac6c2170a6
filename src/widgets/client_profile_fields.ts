// The facts of a case's client profile as its forms show them: every field of the record once, under the record's
// own name, with its caption and either the fixed choices it is picked from or the hint of its typed text. The
// calculator's save form and the case editor both draw from it, so a caption differs between them only where the table says so.

import type { ClientProfileFields } from "../models/saved_case";
import {
  clientAgeRangeOptions,
  dependentsOptions,
  householdStatusOptions,
  incomeRangeOptions,
  leadSourceOptions,
  maritalStatusOptions,
  reasonForPurchaseOptions,
  targetMarketTagOptions,
  usStateNames,
} from "../utils/client_profile_options";

export type ClientProfileField = keyof ClientProfileFields;

/** A fact picked from fixed choices, stored as the choice's text. */
export interface ChosenFact {
  readonly caption: string;
  /** The caption in the case editor's half-width column, where it differs. */
  readonly editorCaption?: string;
  readonly choices: readonly string[];
}

/** A fact typed as free text. */
export interface TypedFact {
  readonly caption: string;
  readonly hint: string;
}

export const clientProfileFields = {
  clientName: { caption: "CLIENT NAME", hint: "e.g. Jordan Smith" },
  phone: { caption: "PHONE", hint: "e.g. 555-123-4567" },
  email: { caption: "EMAIL", hint: "e.g. jordan@example.com" },
  clientAgeRange: { caption: "AGE RANGE", choices: clientAgeRangeOptions },
  maritalStatus: { caption: "MARITAL STATUS", editorCaption: "MARITAL", choices: maritalStatusOptions },
  dependents: { caption: "DEPENDENTS", choices: dependentsOptions },
  householdStatus: { caption: "HOUSEHOLD", choices: householdStatusOptions },
  incomeRange: { caption: "INCOME", choices: incomeRangeOptions },
  leadSource: { caption: "LEAD SOURCE", choices: leadSourceOptions },
  reasonForPurchase: { caption: "REASON", choices: reasonForPurchaseOptions },
  targetMarketTag: { caption: "TARGET MARKET", choices: targetMarketTagOptions },
  /** The state's full name; the calculator picks it with its state picker. */
  state: { caption: "STATE", choices: usStateNames },
  occupation: { caption: "OCCUPATION", hint: "e.g. Teacher" },
} as const satisfies Record<ClientProfileField, ChosenFact | TypedFact>;

type Table = typeof clientProfileFields;

/** A fact picked from fixed choices. */
export type ProfileChoiceField = { [K in ClientProfileField]: Table[K] extends ChosenFact ? K : never }[ClientProfileField];

/** A fact typed as text. */
export type ProfileTextField = Exclude<ClientProfileField, ProfileChoiceField>;

/** The facts picked from choices, in the forms' order. */
export const profileChoiceFields: readonly ProfileChoiceField[] = (Object.keys(clientProfileFields) as ClientProfileField[]).filter(
  (field): field is ProfileChoiceField => "choices" in clientProfileFields[field],
);


/** The caption the case editor shows over a fact picked from choices. */
export function editorCaption(field: ProfileChoiceField): string {
  const fact: ChosenFact = clientProfileFields[field];
  return fact.editorCaption ?? fact.caption;
}
