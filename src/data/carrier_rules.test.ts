import { describe, expect, it } from "vitest";
import {
  AgeBand,
  Carrier,
  MultiplierOption,
  Product,
  ProductOption,
  bandLabel,
  carriers,
  resolveAnnuityRate,
  resolveMultiplier,
} from "./carriers";
import { product } from "./carriers_fixture";

describe("bandLabel", () => {
  it.each([
    ["0-70", "0\u201370"],
    ["86-99", "86\u201399"],
    ["80-plus", "80+"],
  ])("labels %s as %s", (id, label) => {
    expect(bandLabel(id)).toBe(label);
  });

  it("refuses an id of another form", () => {
    expect(() => bandLabel("80+")).toThrow(/80\+/);
  });
});

describe("resolveMultiplier", () => {
  const withOwnMultiplier = new Product({
    id: "x",
    name: "X",
    type: "iul",
    category: "life-insurance",
    multiplier: 0.9,
    multiplierOptions: [new MultiplierOption({ id: "comm-a", label: "Comm A", multiplier: 0.8 })],
    productOptions: [
      new ProductOption({ id: "own", label: "Own", multiplier: 0.7 }),
      new ProductOption({ id: "none", label: "None" }),
    ],
  });

  it("gives 0 without a product", () => {
    expect(resolveMultiplier()).toBe(0);
    expect(resolveMultiplier(null, "comm-a", "10")).toBe(0);
  });

  it("gives a product with commission options 0 until one is chosen, then that option's multiplier", () => {
    const accumulator = product("allianz-life-accumulator");
    expect(accumulator.multiplier).toBeUndefined();
    expect(resolveMultiplier(accumulator)).toBe(0);
    expect(resolveMultiplier(accumulator, "comm-a")).toBe(0.937275);
    expect(resolveMultiplier(accumulator, "comm-b")).toBe(0.472076);
    expect(resolveMultiplier(accumulator, "comm-z")).toBe(0);
  });

  it("does not consult the product's own multiplier when it has commission options", () => {
    expect(resolveMultiplier(withOwnMultiplier)).toBe(0);
    expect(resolveMultiplier(withOwnMultiplier, "comm-a")).toBe(0.8);
  });

  it("gives a term product whose options carry no multiplier the product's multiplier for any option", () => {
    const term = product("nw-ny-glt");
    expect(resolveMultiplier(term, undefined, "20")).toBe(0.461175);
    expect(resolveMultiplier(term, undefined, "99")).toBe(0.461175);
    expect(resolveMultiplier(term)).toBe(0.461175);
  });

  it("lets a matching product option's own multiplier take the product's place", () => {
    expect(resolveMultiplier(withOwnMultiplier, "comm-a", "own")).toBe(0.7);
    expect(resolveMultiplier(withOwnMultiplier, "comm-a", "none")).toBe(0.8);
    expect(resolveMultiplier(withOwnMultiplier, "comm-a", "missing")).toBe(0.8);
  });

  it("gives a plain product its multiplier, and 0 when it has none", () => {
    expect(resolveMultiplier(product("corebridge-sat-10"), "comm-a", "10")).toBe(0.687486);
    expect(resolveMultiplier(new Product({ id: "y", name: "Y", type: "term", category: "life-insurance" }))).toBe(0);
  });
});

describe("resolveAnnuityRate", () => {
  it("gives no band and rate 0 without a product", () => {
    expect(resolveAnnuityRate()).toEqual({ rate: 0 });
    expect(resolveAnnuityRate(null, "0-70").band).toBeUndefined();
  });

  it("gives the band with the chosen id and its rate", () => {
    const result = resolveAnnuityRate(product("nw-new-heights-8"), "76-80");
    expect(result.band?.id).toBe("76-80");
    expect(result.band?.label).toBe("76\u201380");
    expect(result.rate).toBe(0.012578);
  });

  it("gives the first band, whose rate is the multiplier, when no id is given or none matches", () => {
    const heights = product("nw-new-heights-8");
    for (const id of [undefined, null, "", "99-100"]) {
      const result = resolveAnnuityRate(heights, id);
      expect(result.band?.id).toBe("0-70");
      expect(result.rate).toBe(heights.multiplier);
    }
  });

  it("gives fg-index-choice-10-ny rate 0 for band 86-99 and its first band's rate without a band", () => {
    const indexChoice = product("fg-index-choice-10-ny");
    expect(resolveAnnuityRate(indexChoice, "86-99")).toMatchObject({ band: { id: "86-99" }, rate: 0 });
    expect(resolveAnnuityRate(indexChoice)).toMatchObject({ band: { id: "0-75" }, rate: 0.028998 });
  });

  it("gives a product with an empty band list or no bands no band and its multiplier", () => {
    const annuity = { name: "A", type: "fia", category: "fixed-indexed-annuity" };
    const empty = new Product({ ...annuity, id: "e", multiplier: 0.04, ageBands: [] });
    expect(resolveAnnuityRate(empty, "0-70")).toEqual({ rate: 0.04 });
    expect(resolveAnnuityRate(product("allianz-222-plus"))).toEqual({ rate: 0.060791 });
    expect(resolveAnnuityRate(new Product({ ...annuity, id: "n" }))).toEqual({ rate: 0 });
  });
});

describe("catalogue map forms", () => {
  const productMap = { id: "p", name: "P", type: "fia", category: "fixed-indexed-annuity" };

  it("a carrier read back from its map form equals the original, absent optional parts staying absent", () => {
    for (const carrier of carriers) {
      const json: unknown = JSON.parse(JSON.stringify(carrier.toJson()));
      expect(Carrier.fromJson(json as Record<string, unknown>)).toStrictEqual(carrier);
    }
    const plain = Product.fromJson(product("corebridge-sat-10").toJson());
    expect(plain.multiplierOptions).toBeUndefined();
    expect(plain.ageBands).toBeUndefined();
    expect(plain.productOptions).toBeUndefined();
    expect(plain.annualizationFactor).toBeUndefined();
  });

  it("writes keys in the catalogue's order, optional ones only when present", () => {
    expect(Object.keys(carriers[0]?.toJson() ?? {})).toEqual(["id", "name", "active", "products"]);
    const plainKeys = ["id", "name", "type", "category", "active", "multiplier"];
    expect(Object.keys(product("corebridge-sat-10").toJson())).toEqual(plainKeys);
    expect(Object.keys(product("allianz-life-accumulator").toJson())).toEqual([
      "id",
      "name",
      "type",
      "category",
      "active",
      "multiplierOptions",
    ]);
    const full = new Product({
      ...productMap,
      annualizationFactor: 10,
      productOptions: [new ProductOption({ id: "o", label: "O", multiplier: 0.5 })],
      ageBands: [new AgeBand({ id: "0-70", label: "0\u201370", rate: 0.05 })],
      multiplierOptions: [new MultiplierOption({ id: "m", label: "M", multiplier: 1 })],
      multiplier: 0.05,
    });
    expect(Object.keys(full.toJson())).toEqual([
      "id",
      "name",
      "type",
      "category",
      "active",
      "multiplier",
      "multiplierOptions",
      "ageBands",
      "productOptions",
      "annualizationFactor",
    ]);
    expect(full.toJson().productOptions).toEqual([{ id: "o", label: "O", multiplier: 0.5 }]);
    expect(Object.keys(new ProductOption({ id: "o", label: "O" }).toJson())).toEqual(["id", "label"]);
    expect(Object.keys(full.ageBands?.[0]?.toJson() ?? {})).toEqual(["id", "label", "rate"]);
    expect(Object.keys(full.multiplierOptions?.[0]?.toJson() ?? {})).toEqual(["id", "label", "multiplier"]);
    expect(Product.fromJson(full.toJson())).toStrictEqual(full);
  });

  it("reads missing or null optional values as their defaults", () => {
    expect(Carrier.fromJson({ id: "c", name: "C" })).toStrictEqual(new Carrier({ id: "c", name: "C", products: [] }));
    const nulls = Carrier.fromJson({ id: "c", name: "C", active: null, products: null });
    expect([nulls.active, nulls.products]).toEqual([true, []]);
    expect(Carrier.fromJson({ id: "c", name: "C", active: false }).active).toBe(false);
    const read = Product.fromJson({ ...productMap, active: null, multiplier: null, ageBands: null });
    expect([read.active, read.multiplier, read.ageBands]).toEqual([true, undefined, undefined]);
    expect(Product.fromJson({ ...productMap, multiplier: 3 }).multiplier).toBe(3);
    expect(Product.fromJson({ ...productMap, annualizationFactor: JSON.parse("10.0") }).annualizationFactor).toBe(10);
  });

  it.each([
    ["a product without a type", { id: "p", name: "P", category: "fixed-indexed-annuity" }, /"type"/],
    ["a product whose active flag is text", { ...productMap, active: "yes" }, /"active"/],
    [
      "a band whose rate is text",
      { ...productMap, ageBands: [{ id: "0-70", label: "0-70", rate: "0.05" }] },
      /"ageBands\[0\]\.rate"/,
    ],
    ["an annualization factor of 10.5", { ...productMap, annualizationFactor: 10.5 }, /"annualizationFactor"/],
    [
      "a commission option without a multiplier",
      { ...productMap, multiplierOptions: [{ id: "a", label: "A" }] },
      /"multiplierOptions\[0\]\.multiplier"/,
    ],
    [
      "a product option whose multiplier is text",
      { ...productMap, productOptions: [{ id: "a", label: "A", multiplier: "1" }] },
      /"productOptions\[0\]\.multiplier"/,
    ],
    ["product options that are not a list", { ...productMap, productOptions: { id: "a" } }, /"productOptions"/],
  ])("fails to read %s, naming the key", (_name, map, key) => {
    expect(() => Product.fromJson(map)).toThrow(key);
  });

  it("fails to read a carrier whose product is not a map, or whose name is missing", () => {
    expect(() => Carrier.fromJson({ id: "c", name: "C", products: ["p"] })).toThrow(/"products\[0\]"/);
    const badProduct = { ...productMap, id: 4 };
    expect(() => Carrier.fromJson({ id: "c", name: "C", products: [badProduct] })).toThrow(/"products\[0\]\.id"/);
    expect(() => Carrier.fromJson({ id: "c" })).toThrow(/"name"/);
  });
});
