import { describe, expect, it } from "vitest";
import { Carrier, type Product, carriers } from "./carriers";
import { allProducts, product } from "./carriers_fixture";

function shapeOf(p: Product): string {
  const parts = [
    p.multiplier !== undefined ? "multiplier" : "",
    p.multiplierOptions ? "multiplierOptions" : "",
    p.productOptions ? "productOptions" : "",
    p.ageBands ? "ageBands" : "",
    p.annualizationFactor !== undefined ? "annualizationFactor" : "",
  ];
  const shapes: Record<string, string> = {
    multiplier: "plain",
    multiplierOptions: "commission options",
    "multiplier+productOptions": "term lengths",
    "multiplier+ageBands": "age bands",
    "multiplier+annualizationFactor": "annualization",
  };
  const key = parts.filter(Boolean).join("+");
  return shapes[key] ?? `unexpected ${key}`;
}

function countBy<T>(list: readonly T[], keyOf: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of list) counts[keyOf(item)] = (counts[keyOf(item)] ?? 0) + 1;
  return counts;
}

const life = (p: Product) => p.category === "life-insurance";
const ids = (list: readonly Product[]) => list.map((p) => p.id).sort();

describe("the built-in carrier table", () => {
  it("has 27 carriers and 196 products, and no two products share an id", () => {
    expect(carriers).toHaveLength(27);
    expect(allProducts).toHaveLength(196);
    expect(new Set(allProducts.map((p) => p.id)).size).toBe(196);
  });

  it("lists the carriers in order with their names and product counts", () => {
    expect(carriers.map((c) => [c.id, c.name, c.products.length])).toEqual([
      ["allianz", "Allianz", 7],
      ["corebridge", "Corebridge", 21],
      ["corebridge-ny", "Corebridge (NY)", 1],
      ["john-hancock", "John Hancock", 8],
      ["minnesota-life", "Minnesota Life", 8],
      ["nationwide", "Nationwide", 14],
      ["nationwide-ny", "Nationwide (NY)", 1],
      ["national-life", "National Life", 10],
      ["national-life-ny", "National Life (NY)", 2],
      ["north-american", "North American", 13],
      ["pacific-life", "Pacific Life", 4],
      ["pacific-life-promise", "Pacific Life \u2013 Promise", 5],
      ["pacific-life-elite", "Pacific Life \u2013 Elite", 3],
      ["principal", "Principal", 7],
      ["prudential", "Prudential", 11],
      ["symetra", "Symetra", 10],
      ["transamerica", "Transamerica", 19],
      ["united-of-omaha", "United of Omaha", 1],
      ["us-life-ny", "U.S. Life (NY)", 2],
      ["assurity", "Assurity", 4],
      ["banner", "Banner", 7],
      ["mutual-of-omaha", "Mutual of Omaha", 8],
      ["everest", "Everest", 2],
      ["gerber", "Gerber", 1],
      ["athene", "Athene", 11],
      ["fg", "F&G (Fidelity & Guaranty)", 8],
      ["global-atlantic", "Global Atlantic", 8],
    ]);
  });

  it("writes the age ranges in product names with an en dash", () => {
    const livingPromise = carriers.find((c) => c.id === "mutual-of-omaha")?.products.slice(4, 7);
    expect(livingPromise?.map((p) => [p.id, p.name])).toEqual([
      ["moo-living-promise-level-45-75", "Living Promise Level (45\u201375)"],
      ["moo-living-promise-level-76-80", "Living Promise Level (76\u201380)"],
      ["moo-living-promise-level-81-85", "Living Promise Level (81\u201385)"],
    ]);
  });

  it("has every carrier and product active, each product with the category of its type", () => {
    expect(carriers.every((c) => c.active)).toBe(true);
    expect(allProducts.every((p) => p.active)).toBe(true);
    expect(countBy(allProducts, (p) => `${p.type} ${p.category}`)).toEqual({
      "iul life-insurance": 41,
      "term life-insurance": 90,
      "final-expense-whole-life life-insurance": 14,
      "fia fixed-indexed-annuity": 51,
    });
  });

  it("has the product shapes of the shape table", () => {
    expect(countBy(allProducts, shapeOf)).toEqual({
      plain: 157,
      "commission options": 4,
      "term lengths": 3,
      "age bands": 30,
      annualization: 2,
    });
    expect(countBy(allProducts, (p) => `${shapeOf(p)} ${p.type}`)).toEqual({
      "plain iul": 37,
      "plain term": 87,
      "plain final-expense-whole-life": 12,
      "plain fia": 21,
      "commission options iul": 4,
      "term lengths term": 3,
      "age bands fia": 30,
      "annualization final-expense-whole-life": 2,
    });
    expect(allProducts.filter((p) => p.annualizationFactor !== undefined).map((p) => p.annualizationFactor)).toEqual([
      10, 10,
    ]);
  });

  it("holds the telling rows' values exactly", () => {
    const multipliers = Object.fromEntries(allProducts.map((p) => [p.id, p.multiplier]));
    expect(multipliers).toMatchObject({
      "ta-financial-foundation-iul-ii": 1.25,
      "corebridge-sat-10": 0.687486,
      "allianz-222-plus": 0.060791,
      "corebridge-ny-sat": 0.680694,
      "nw-ny-glt": 0.461175,
      "nl-ny-term": 0.65839,
      "nw-new-heights-8": 0.041925,
      "na-secure-horizon-choice-7": 0.054503,
      "ga-fore-accum-ii-5": 0.032702,
      "fg-index-choice-10-ny": 0.028998,
      "fg-safe-income-advantage": 0.062888,
      "everest-advantage-fe": 1.09005,
      "everest-advantage-50-plus": 1.09005,
      "pru-pruterm-one": 0.231845,
      "ta-trendsetter-lb-20": 1.26692,
      "ta-trendsetter-lb-25": 1.26692,
      "ta-trendsetter-lb-30": 1.26692,
      "corebridge-power-index-5-ny": 0.026926,
    });
    expect(product("allianz-222-plus").ageBands).toBeUndefined();

    const options = (id: string) => product(id).multiplierOptions?.map((o) => [o.id, o.label, o.multiplier]);
    expect(options("allianz-life-accumulator")).toEqual([
      ["comm-a", "Comm A", 0.937275],
      ["comm-b", "Comm B", 0.472076],
    ]);
    expect(options("na-builder-plus-iul-4")).toEqual([
      ["comm-a", "Comm A", 0.996138],
      ["comm-b", "Comm B", 0.927465],
    ]);
    for (const id of ["na-protection-builder-iul-2", "na-smart-builder-iul-3"]) {
      expect(options(id)).toEqual([
        ["comm-a", "Comm A", 0.893086],
        ["comm-b", "Comm B", 0.824413],
      ]);
    }

    const bands = (id: string) => product(id).ageBands?.map((b) => [b.id, b.rate]);
    expect(bands("nw-new-heights-8")).toEqual([
      ["0-70", 0.041925],
      ["71-75", 0.037733],
      ["76-80", 0.012578],
    ]);
    expect(bands("na-secure-horizon-choice-7")).toEqual([
      ["0-70", 0.054503],
      ["71-75", 0.046369],
      ["76-79", 0.035469],
      ["80-plus", 0.027251],
    ]);
    expect(bands("ga-fore-accum-ii-5")).toEqual([
      ["0-80", 0.032702],
      ["81-85", 0.015932],
    ]);
    expect(bands("fg-index-choice-10-ny")).toEqual([
      ["0-75", 0.028998],
      ["76-85", 0.014499],
      ["86-99", 0],
    ]);
    expect(bands("fg-safe-income-advantage")).toEqual([
      ["0-75", 0.062888],
      ["76-80", 0.046118],
      ["81-85", 0],
    ]);
  });

  it("has the catalogue's term-length options, none with a multiplier of its own", () => {
    const options = (id: string) => product(id).productOptions?.map((o) => [o.id, o.label]);
    const years = ["10", ...Array.from({ length: 16 }, (_, i) => String(15 + i)), "35"];
    expect(options("corebridge-ny-sat")).toEqual(years.map((y) => [y, `${y} Year`]));
    expect(options("corebridge-ny-sat")).toHaveLength(18);
    expect(options("nw-ny-glt")).toEqual([
      ["10", "10 Year"],
      ["15", "15 Year"],
      ["20", "20 Year"],
      ["30", "30 Year"],
    ]);
    expect(options("nl-ny-term")).toEqual([
      ["10-G", "10-G"],
      ["15-G", "15-G"],
      ["20-G", "20-G"],
      ["30-G", "30-G"],
    ]);
    expect(allProducts.flatMap((p) => p.productOptions ?? []).every((o) => o.multiplier === undefined)).toBe(true);
  });

  it("gives each banded product its band ids, in order", () => {
    const groups: [string[], string[]][] = [
      [
        ["0-70", "71-75", "76-80"],
        [
          "nw-new-heights-8",
          "nw-new-heights-9",
          "nw-new-heights-10",
          "athene-agility-10",
          "athene-ascent-pro-10-bonus",
        ],
      ],
      [["0-75", "76-79"], ["na-benefit-solutions-10"]],
      [["0-75", "76-79", "80-plus"], ["na-performance-choice-8"]],
      [["0-70", "71-75", "76-plus"], ["na-secure-horizon", "na-secure-horizon-plus", "athene-velocity"]],
      [["0-70", "71-75", "76-79", "80-plus"], ["na-secure-horizon-choice-7", "na-secure-horizon-choice-5"]],
      [["0-70", "71-75", "76-80", "81-plus"], ["athene-accumax-7", "athene-agility-7"]],
      [
        ["0-75", "76-80", "81-85"],
        [
          "fg-flex-accumulator",
          "fg-power-accumulator-7",
          "fg-power-accumulator-10",
          "fg-safe-income-advantage",
          "fg-accelerator-plus-10",
          "fg-accumulator-plus-7",
          "fg-accumulator-plus-10",
        ],
      ],
      [["0-75", "76-85", "86-99"], ["fg-index-choice-10-ny"]],
      [
        ["0-80", "81-85"],
        [
          "ga-fore-accum-ii-5",
          "ga-fore-accum-ii-7",
          "ga-fore-accum-ii-10",
          "ga-fore-income-ii-5",
          "ga-fore-income-ii-7",
          "ga-fore-income-ii-10",
          "ga-income-150-se-7",
          "ga-income-150-se-10",
        ],
      ],
    ];
    const expected = Object.fromEntries(groups.flatMap(([bandIds, productIds]) => productIds.map((p) => [p, bandIds])));
    const actual = Object.fromEntries(
      allProducts.filter((p) => p.ageBands).map((p) => [p.id, p.ageBands?.map((b) => b.id)]),
    );
    expect(actual).toEqual(expected);
    expect(Object.keys(actual)).toHaveLength(30);
  });

  it("labels every band from its id, with an en dash or a plus", () => {
    const labels: Record<string, string> = {
      "0-70": "0\u201370",
      "0-75": "0\u201375",
      "0-80": "0\u201380",
      "71-75": "71\u201375",
      "76-79": "76\u201379",
      "76-80": "76\u201380",
      "76-85": "76\u201385",
      "81-85": "81\u201385",
      "86-99": "86\u201399",
      "76-plus": "76+",
      "80-plus": "80+",
      "81-plus": "81+",
    };
    const bands = allProducts.flatMap((p) => p.ageBands ?? []);
    expect(Object.fromEntries(bands.map((b) => [b.id, b.label]))).toEqual(labels);
  });

  it("gives every banded product a first band rate equal to its multiplier and lower rates after it", () => {
    for (const p of allProducts.filter((x) => x.ageBands)) {
      const [first, ...later] = p.ageBands ?? [];
      expect(first?.rate, p.id).toBe(p.multiplier);
      for (const band of later) expect(band.rate, `${p.id} ${band.id}`).toBeLessThan(first?.rate ?? 0);
    }
  });

  it("has no zero rates but two known bands", () => {
    const rates = allProducts.flatMap((p) => [
      ...(p.multiplier !== undefined ? [[p.id, p.multiplier] as const] : []),
      ...(p.multiplierOptions ?? []).map((o) => [`${p.id} ${o.id}`, o.multiplier] as const),
      ...(p.ageBands ?? []).map((b) => [`${p.id} ${b.id}`, b.rate] as const),
    ]);
    expect(rates.every(([, rate]) => Number.isFinite(rate) && rate >= 0)).toBe(true);
    expect(rates.filter(([, rate]) => rate === 0).map(([name]) => name)).toEqual([
      "fg-index-choice-10-ny 86-99",
      "fg-safe-income-advantage 81-85",
    ]);
  });

  it("keeps multipliers inside their ranges, with the named products at the extremes", () => {
    const withMultiplier = allProducts.filter((p) => p.multiplier !== undefined);
    const range = (list: readonly Product[]) => {
      const values = list.map((p) => p.multiplier ?? Number.NaN);
      const min = Math.min(...values);
      const max = Math.max(...values);
      const atMin = ids(list.filter((p) => p.multiplier === min));
      const atMax = ids(list.filter((p) => p.multiplier === max));
      return { min, max, atMin, atMax };
    };

    const plainLife = range(withMultiplier.filter((p) => life(p) && shapeOf(p) === "plain"));
    expect(plainLife).toEqual({
      min: 0.231845,
      max: 1.26692,
      atMin: ["pru-pruterm-one"],
      atMax: ["ta-trendsetter-lb-20", "ta-trendsetter-lb-25", "ta-trendsetter-lb-30"],
    });
    const allLife = range(withMultiplier.filter(life));
    expect([allLife.min, allLife.max]).toEqual([0.231845, 1.26692]);

    const iul = range(withMultiplier.filter((p) => p.type === "iul"));
    expect([iul.min, iul.max, iul.atMax]).toEqual([0.660067, 1.25, ["ta-financial-foundation-iul-ii"]]);

    const finalExpense = range(withMultiplier.filter((p) => p.type === "final-expense-whole-life"));
    expect([finalExpense.min, finalExpense.max]).toEqual([0.61504, 1.235663]);

    const annuity = range(withMultiplier.filter((p) => p.type === "fia"));
    expect([annuity.min, annuity.max, annuity.atMin]).toEqual([0.026926, 0.062888, ["corebridge-power-index-5-ny"]]);
  });

  it("is built once and cannot be changed", () => {
    expect(Object.isFrozen(carriers)).toBe(true);
    expect(Object.isFrozen(carriers[0])).toBe(true);
    expect(Object.isFrozen(carriers[0]?.products)).toBe(true);
    expect(Object.isFrozen(product("nw-new-heights-8").ageBands)).toBe(true);
    expect(() => (carriers as Carrier[]).push(carriers[0] as Carrier)).toThrow(TypeError);
  });
});
