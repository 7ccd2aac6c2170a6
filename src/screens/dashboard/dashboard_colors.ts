// The dashboard's fixed colours: the green of paid money, the amber of pending money, the red of a drop, and the
// status colours of the recent-case rows (the same as everywhere else, except pending, which is gold here).

import type { CaseStatus } from "../../models/saved_case";
import { caseStatusColor } from "../../ui/case_status_colors";
import { fixedColors } from "../../ui/theme_colors";

export const dashboardColors = {
  paid: fixedColors.success,
  pending: fixedColors.pending,
  down: fixedColors.danger,
} as const;

export const recentStatusColor: Readonly<Record<CaseStatus, string>> = { ...caseStatusColor, pending: fixedColors.gold };
