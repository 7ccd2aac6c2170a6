// Contract levels: the agent's position in the sales hierarchy and the share of a case's points it
// earns, with the five built-in levels.

import type { JsonMap } from "../utils/map_read";
import {
  defaultedBool,
  readRecord,
  recordClass,
  requiredNumber,
  requiredText,
  writeFields,
} from "../utils/record_fields";

const contractTable = {
  id: requiredText(),
  name: requiredText(),
  /** Share of the points paid to the agent: 0.5 is 50 %. */
  rate: requiredNumber(),
  active: defaultedBool(true),
};

export class Contract extends recordClass(contractTable) {
  toJson(): Record<string, unknown> {
    return writeFields(contractTable, this);
  }

  static fromJson(map: JsonMap): Contract {
    return readRecord(Contract, map);
  }
}

/** The built-in levels, lowest first. */
export const contracts: readonly Contract[] = Object.freeze([
  new Contract({ id: "ta", name: "Training Associate (TA)", rate: 0.25 }),
  new Contract({ id: "a", name: "Associate (A)", rate: 0.35 }),
  new Contract({ id: "sa", name: "Senior Associate (SA)", rate: 0.45 }),
  new Contract({ id: "md", name: "Marketing Director (MD)", rate: 0.5 }),
  new Contract({ id: "smd", name: "Senior Marketing Director (SMD)", rate: 0.65 }),
]);

/** The built-in level with exactly this id ("md", not "MD"), or undefined. */
export function getContractById(id: string): Contract | undefined {
  return contracts.find((contract) => contract.id === id);
}
