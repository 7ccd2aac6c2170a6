// The catalogue's records and their map forms: a carrier with its products, and a product's
// commission options, term-length options and issue-age bands. Imported through data/carriers.

import {
  type JsonMap,
  optBool,
  optInt,
  optList,
  optNumber,
  readNumber,
  readString,
} from "../utils/map_read";

function frozenList<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

/** A variant of a product, such as a term length; its own multiplier, when it has one, takes the product's place. */
export class ProductOption {
  readonly id: string;
  readonly label: string;
  readonly multiplier?: number | undefined;

  constructor(fields: { id: string; label: string; multiplier?: number | undefined }) {
    this.id = fields.id;
    this.label = fields.label;
    this.multiplier = fields.multiplier;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, label: this.label };
    if (this.multiplier !== undefined) json.multiplier = this.multiplier;
    return json;
  }

  static fromJson(map: JsonMap): ProductOption {
    return new ProductOption({
      id: readString(map, "id"),
      label: readString(map, "label"),
      multiplier: optNumber(map, "multiplier"),
    });
  }
}

/** An annuity's issue-age band ("0-70", labelled "0–70") with the commission rate for clients of those ages. */
export class AgeBand {
  readonly id: string;
  readonly label: string;
  readonly rate: number;

  constructor(fields: { id: string; label: string; rate: number }) {
    this.id = fields.id;
    this.label = fields.label;
    this.rate = fields.rate;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, label: this.label, rate: this.rate };
  }

  static fromJson(map: JsonMap): AgeBand {
    return new AgeBand({ id: readString(map, "id"), label: readString(map, "label"), rate: readNumber(map, "rate") });
  }
}

/** A commission option ("comm-a", "Comm A") among which the user chooses. */
export class MultiplierOption {
  readonly id: string;
  readonly label: string;
  readonly multiplier: number;

  constructor(fields: { id: string; label: string; multiplier: number }) {
    this.id = fields.id;
    this.label = fields.label;
    this.multiplier = fields.multiplier;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, label: this.label, multiplier: this.multiplier };
  }

  static fromJson(map: JsonMap): MultiplierOption {
    return new MultiplierOption({
      id: readString(map, "id"),
      label: readString(map, "label"),
      multiplier: readNumber(map, "multiplier"),
    });
  }
}

export interface ProductFields {
  id: string;
  name: string;
  /** "iul", "term", "fia" or "final-expense-whole-life". */
  type: string;
  /** "life-insurance" or "fixed-indexed-annuity". */
  category: string;
  active?: boolean | undefined;
  multiplier?: number | undefined;
  multiplierOptions?: readonly MultiplierOption[] | undefined;
  ageBands?: readonly AgeBand[] | undefined;
  productOptions?: readonly ProductOption[] | undefined;
  annualizationFactor?: number | undefined;
}

export class Product {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly category: string;
  readonly active: boolean;
  /** The commission multiplier; for an annuity, its rate. */
  readonly multiplier?: number | undefined;
  readonly multiplierOptions?: readonly MultiplierOption[] | undefined;
  readonly ageBands?: readonly AgeBand[] | undefined;
  readonly productOptions?: readonly ProductOption[] | undefined;
  /** What a monthly premium is multiplied by to annualize it; 12 when absent. */
  readonly annualizationFactor?: number | undefined;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.category = fields.category;
    this.active = fields.active ?? true;
    this.multiplier = fields.multiplier;
    this.multiplierOptions = frozenList(fields.multiplierOptions);
    this.ageBands = frozenList(fields.ageBands);
    this.productOptions = frozenList(fields.productOptions);
    this.annualizationFactor = fields.annualizationFactor;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      type: this.type,
      category: this.category,
      active: this.active,
    };
    if (this.multiplier !== undefined) json.multiplier = this.multiplier;
    if (this.multiplierOptions !== undefined) json.multiplierOptions = this.multiplierOptions.map((o) => o.toJson());
    if (this.ageBands !== undefined) json.ageBands = this.ageBands.map((b) => b.toJson());
    if (this.productOptions !== undefined) json.productOptions = this.productOptions.map((o) => o.toJson());
    if (this.annualizationFactor !== undefined) json.annualizationFactor = this.annualizationFactor;
    return json;
  }

  static fromJson(map: JsonMap): Product {
    return new Product({
      id: readString(map, "id"),
      name: readString(map, "name"),
      type: readString(map, "type"),
      category: readString(map, "category"),
      active: optBool(map, "active", true),
      multiplier: optNumber(map, "multiplier"),
      multiplierOptions: optList(map, "multiplierOptions", (m) => MultiplierOption.fromJson(m)),
      ageBands: optList(map, "ageBands", (m) => AgeBand.fromJson(m)),
      productOptions: optList(map, "productOptions", (m) => ProductOption.fromJson(m)),
      annualizationFactor: optInt(map, "annualizationFactor"),
    });
  }
}

export class Carrier {
  readonly id: string;
  readonly name: string;
  /** The carrier's products in display order. */
  readonly products: readonly Product[];
  readonly active: boolean;

  constructor(fields: {
    id: string;
    name: string;
    products?: readonly Product[] | undefined;
    active?: boolean | undefined;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.products = Object.freeze([...(fields.products ?? [])]);
    this.active = fields.active ?? true;
    Object.freeze(this);
  }

  /** Note the key order of the map form: "active" comes before "products". */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, active: this.active, products: this.products.map((p) => p.toJson()) };
  }

  static fromJson(map: JsonMap): Carrier {
    return new Carrier({
      id: readString(map, "id"),
      name: readString(map, "name"),
      active: optBool(map, "active", true),
      products: optList(map, "products", (m) => Product.fromJson(m)) ?? [],
    });
  }
}
