// The catalogue's records and their map forms: a carrier with its products, and a product's
// commission options, term-length options and issue-age bands. Imported through data/carriers.

import type { JsonMap } from "../utils/map_read";
import {
  type FieldsOf,
  defaultedBool,
  optIntField,
  optNumberField,
  optRecordList,
  readRecord,
  recordClass,
  recordList,
  requiredNumber,
  requiredText,
  writeFields,
} from "../utils/record_fields";

const productOptionTable = { id: requiredText(), label: requiredText(), multiplier: optNumberField() };

/** A variant of a product, such as a term length; its own multiplier, when it has one, takes the product's place. */
export class ProductOption extends recordClass(productOptionTable) {
  toJson(): Record<string, unknown> {
    return writeFields(productOptionTable, this);
  }

  static fromJson(map: JsonMap): ProductOption {
    return readRecord(ProductOption, map);
  }
}

const ageBandTable = { id: requiredText(), label: requiredText(), rate: requiredNumber() };

/** An annuity's issue-age band ("0-70", labelled "0–70") with the commission rate for clients of those ages. */
export class AgeBand extends recordClass(ageBandTable) {
  toJson(): Record<string, unknown> {
    return writeFields(ageBandTable, this);
  }

  static fromJson(map: JsonMap): AgeBand {
    return readRecord(AgeBand, map);
  }
}

const multiplierOptionTable = { id: requiredText(), label: requiredText(), multiplier: requiredNumber() };

/** A commission option ("comm-a", "Comm A") among which the user chooses. */
export class MultiplierOption extends recordClass(multiplierOptionTable) {
  toJson(): Record<string, unknown> {
    return writeFields(multiplierOptionTable, this);
  }

  static fromJson(map: JsonMap): MultiplierOption {
    return readRecord(MultiplierOption, map);
  }
}

const productTable = {
  id: requiredText(),
  name: requiredText(),
  /** "iul", "term", "fia" or "final-expense-whole-life". */
  type: requiredText(),
  /** "life-insurance" or "fixed-indexed-annuity". */
  category: requiredText(),
  active: defaultedBool(true),
  /** The commission multiplier; for an annuity, its rate. */
  multiplier: optNumberField(),
  multiplierOptions: optRecordList((map) => MultiplierOption.fromJson(map)),
  ageBands: optRecordList((map) => AgeBand.fromJson(map)),
  productOptions: optRecordList((map) => ProductOption.fromJson(map)),
  /** What a monthly premium is multiplied by to annualize it; 12 when absent. */
  annualizationFactor: optIntField(),
};

export type ProductFields = FieldsOf<typeof productTable>;

export class Product extends recordClass(productTable) {
  toJson(): Record<string, unknown> {
    return writeFields(productTable, this);
  }

  static fromJson(map: JsonMap): Product {
    return readRecord(Product, map);
  }
}

const carrierTable = {
  id: requiredText(),
  name: requiredText(),
  // The map form has "active" before "products".
  active: defaultedBool(true),
  /** The carrier's products in display order. */
  products: recordList((map) => Product.fromJson(map)),
};

export class Carrier extends recordClass(carrierTable) {
  toJson(): Record<string, unknown> {
    return writeFields(carrierTable, this);
  }

  static fromJson(map: JsonMap): Carrier {
    return readRecord(Carrier, map);
  }
}
