// How each case status is shown: its label and its colour, shared by the cases, dashboard and prospect screens.

/** A case status by its stored name (the case record's `CaseStatus`). */
type CaseStatus = "submitted" | "pending" | "issued" | "paid" | "canceled";

export const caseStatusLabels: Readonly<Record<CaseStatus, string>> = Object.freeze({
  submitted: "Submitted",
  pending: "Pending",
  issued: "Issued",
  paid: "Paid",
  canceled: "Canceled",
});

/** The fixed status colours (dots, chips, timelines); the same in both themes. */
export const caseStatusColor: Readonly<Record<CaseStatus, string>> = Object.freeze({
  submitted: "#64748B",
  pending: "#F59F0A",
  issued: "#3B82F6",
  paid: "#30A667",
  canceled: "#EF4444",
});
