// The prospects of the export benchmark, the same in Node and in the seeded page.

import type { Prospect } from "../../src/models/prospect";
import { makeProspect } from "../../src/services/record_fixture";

const statuses = ["contactReceived", "appointmentScheduled", "client"] as const;

export function buildVault(count: number): Prospect[] {
  return Array.from({ length: count }, (_, i) => makeProspect(i, { status: statuses[i % statuses.length] }));
}
