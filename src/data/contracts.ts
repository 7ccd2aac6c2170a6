// Contract levels: the agent's position in the sales hierarchy and the share of a case's points it
// earns, with the five built-in levels.

import { type JsonMap, optBool, readNumber, readString } from "../utils/map_read";

export class Contract {
  readonly id: string;
  readonly name: string;
  /** Share of the points paid to the agent: 0.5 is 50 %. */
  readonly rate: number;
  readonly active: boolean;

  constructor(fields: { id: string; name: string; rate: number; active?: boolean | undefined }) {
    this.id = fields.id;
    this.name = fields.name;
    this.rate = fields.rate;
    this.active = fields.active ?? true;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, rate: this.rate, active: this.active };
  }

  static fromJson(map: JsonMap): Contract {
    return new Contract({
      id: readString(map, "id"),
      name: readString(map, "name"),
      rate: readNumber(map, "rate"),
      active: optBool(map, "active", true),
    });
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
