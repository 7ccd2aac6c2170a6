// The planner's fixed colours: the gold buttons with navy text, the met and short colours of the income check,
// and the dot of each blueprint row.

import type { BlueprintMetric } from "./blueprint_model";

export const projectionColors = Object.freeze({
  gold: "#C9A254",
  navy: "#0B1A41",
  met: "#30A667",
  short: "#EF4444",
});

export const blueprintColors: Readonly<Record<BlueprintMetric, string>> = Object.freeze({
  prospects: "#EA580C",
  conversations: "#C9A254",
  appointmentsSet: "#8B5CF6",
  appointmentsCompleted: "#3B82F6",
  applications: "#30A667",
});
