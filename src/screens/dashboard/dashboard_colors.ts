// The dashboard's fixed colours: the green of paid money, the amber of pending money, the red of a drop, and the
// status colours of the recent-case rows (the same as everywhere else, except pending, which is gold here).

import type { CaseStatus } from "../../models/saved_case";
import { caseStatusColor } from "../../utils/case_status_display";

export const dashboardColors = {
  paid: "#30A667",
  pending: "#F59F0A",
  down: "#EF4444",
} as const;

export const recentStatusColor: Readonly<Record<CaseStatus, string>> = { ...caseStatusColor, pending: "#C9A254" };
