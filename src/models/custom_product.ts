// A product the user entered by hand and saved for reuse in the calculator, and its map form.

import type { JsonMap } from "../utils/map_read";
import {
  type FieldsOf,
  number,
  readRecord,
  recordClass,
  requiredText,
  text,
  writeFields,
} from "../utils/record_fields";

const customProductTable = {
  id: requiredText(),
  name: requiredText(),
  /** Carrier or company as entered; may be empty. */
  carrierName: text(),
  /** "life-insurance" or "fixed-indexed-annuity". */
  category: requiredText(),
  /** "iul", "term", "final-expense-whole-life", or empty when none was chosen. */
  type: text(),
  /** The multiplier, or for an annuity its commission rate. */
  value: number(),
  /** Local ISO time of creation. */
  createdAt: text(),
};

export type CustomProductFields = FieldsOf<typeof customProductTable>;

export class CustomProduct extends recordClass(customProductTable) {
  toJson(): Record<string, unknown> {
    return writeFields(customProductTable, this);
  }

  static fromJson(map: JsonMap): CustomProduct {
    return readRecord(CustomProduct, map);
  }
}
