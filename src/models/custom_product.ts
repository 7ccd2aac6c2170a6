// A product the user entered by hand and saved for reuse in the calculator, and its map form.

import { type JsonMap, optNumber, optString, readString } from "../utils/map_read";

export interface CustomProductFields {
  id: string;
  name: string;
  carrierName: string;
  category: string;
  type: string;
  value: number;
  createdAt: string;
}

export class CustomProduct implements CustomProductFields {
  readonly id: string;
  readonly name: string;
  /** Carrier or company as entered; may be empty. */
  readonly carrierName: string;
  /** "life-insurance" or "fixed-indexed-annuity". */
  readonly category: string;
  /** "iul", "term", "final-expense-whole-life", or empty when none was chosen. */
  readonly type: string;
  /** The multiplier, or for an annuity its commission rate. */
  readonly value: number;
  /** Local ISO time of creation. */
  readonly createdAt: string;

  constructor(fields: CustomProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.carrierName = fields.carrierName;
    this.category = fields.category;
    this.type = fields.type;
    this.value = fields.value;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      carrierName: this.carrierName,
      category: this.category,
      type: this.type,
      value: this.value,
      createdAt: this.createdAt,
    };
  }

  static fromJson(map: JsonMap): CustomProduct {
    return new CustomProduct({
      id: readString(map, "id"),
      name: readString(map, "name"),
      carrierName: optString(map, "carrierName") ?? "",
      category: readString(map, "category"),
      type: optString(map, "type") ?? "",
      value: optNumber(map, "value") ?? 0,
      createdAt: optString(map, "createdAt") ?? "",
    });
  }
}
