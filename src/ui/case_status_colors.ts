// The colour of each case status (dots, chips, timelines), shared by the cases, dashboard and prospect screens; the
// same in both themes.

import type { CaseStatus } from "../models/saved_case";
import { fixedColors } from "./theme_colors";

export const caseStatusColor: Readonly<Record<CaseStatus, string>> = Object.freeze({
  submitted: fixedColors.slate,
  pending: fixedColors.pending,
  issued: fixedColors.blue,
  paid: fixedColors.success,
  canceled: fixedColors.danger,
});
