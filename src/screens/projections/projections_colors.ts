// The planner's fixed colours: the gold buttons with navy text, the met and short colours of the income check,
// and the dot of each blueprint row.

import { fixedColors } from "../../ui/theme_colors";
import type { BlueprintMetric } from "./blueprint_model";

export const projectionColors = Object.freeze({
  gold: fixedColors.gold,
  navy: fixedColors.navy,
  met: fixedColors.success,
  short: fixedColors.danger,
});

export const blueprintColors: Readonly<Record<BlueprintMetric, string>> = Object.freeze({
  prospects: fixedColors.orange,
  conversations: fixedColors.gold,
  appointmentsSet: fixedColors.violet,
  appointmentsCompleted: fixedColors.blue,
  applications: fixedColors.success,
});
