// The profile table as rows for tests that walk every fact, each with a value the fact can hold.

import { type ChosenFact, type ClientProfileField, clientProfileFields, type TypedFact } from "./client_profile_fields";

export const profileFacts = Object.entries(clientProfileFields) as [ClientProfileField, ChosenFact | TypedFact][];

/** One of the fact's own choices (the last, so that a default first choice cannot pass for it), or a typed text. */
export function sampleValue(fact: ChosenFact | TypedFact): string {
  return "choices" in fact ? fact.choices[fact.choices.length - 1]! : "Typed text";
}
