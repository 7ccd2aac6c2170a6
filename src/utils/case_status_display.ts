// How each case status is named on screen, shared by the cases, dashboard and prospect screens (its colour is the
// UI layer's: ui/case_status_colors).

/** A case status by its stored name (the case record's `CaseStatus`). */
type CaseStatus = "submitted" | "pending" | "issued" | "paid" | "canceled";

export const caseStatusLabels: Readonly<Record<CaseStatus, string>> = Object.freeze({
  submitted: "Submitted",
  pending: "Pending",
  issued: "Issued",
  paid: "Paid",
  canceled: "Canceled",
});
