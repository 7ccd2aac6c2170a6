// The built-in catalogue, the two look-ups that turn a product and the user's choices into the number
// the calculator multiplies by, and the catalogue's records, re-exported from catalogue_records.

import { AgeBand, Carrier, MultiplierOption, Product, ProductOption } from "./catalogue_records";
import type { ProductFields } from "./catalogue_records";

export { AgeBand, Carrier, MultiplierOption, Product, ProductOption };
export type { ProductFields } from "./catalogue_records";

/**
 * The product's commission multiplier for the user's choices; an empty selection is passed as absent.
 * A product option's own multiplier comes first; then, for a product with commission options, the chosen one's
 * (0 when none is chosen or none matches; the product's own multiplier is not consulted); else the product's.
 */
export function resolveMultiplier(
  product?: Product | null,
  multiplierOptionId?: string | null,
  productOptionId?: string | null,
): number {
  if (!product) return 0;
  if (productOptionId != null && product.productOptions) {
    const option = product.productOptions.find((o) => o.id === productOptionId);
    if (option?.multiplier !== undefined) return option.multiplier;
  }
  if (product.multiplierOptions && product.multiplierOptions.length > 0) {
    if (multiplierOptionId == null) return 0;
    return product.multiplierOptions.find((o) => o.id === multiplierOptionId)?.multiplier ?? 0;
  }
  return product.multiplier ?? 0;
}

export interface AnnuityRate {
  readonly band?: AgeBand | undefined;
  readonly rate: number;
}

/**
 * An annuity's rate for the client's issue-age band: the band with the given id, or the first band when no id is
 * given or none matches; for a product without bands, no band and the product's multiplier.
 */
export function resolveAnnuityRate(product?: Product | null, ageBandId?: string | null): AnnuityRate {
  if (!product) return { rate: 0 };
  const bands = product.ageBands ?? [];
  const band = bands.find((b) => ageBandId != null && b.id === ageBandId) ?? bands[0];
  if (band) return { band, rate: band.rate };
  return { rate: product.multiplier ?? 0 };
}

/** A band's label from its id: two ages joined by an en dash ("0-70" gives "0–70"), or an age and "+" ("80-plus"). */
export function bandLabel(id: string): string {
  const range = /^(\d+)-(\d+)$/.exec(id);
  if (range) return `${range[1]}\u2013${range[2]}`;
  const openEnded = /^(\d+)-plus$/.exec(id);
  if (openEnded) return `${openEnded[1]}+`;
  throw new Error(`Age band id "${id}" is neither "<age>-<age>" nor "<age>-plus"`);
}

// The table's rows. A plain row is [id, name, multiplier]; the other shapes are built by the helpers below.

type PlainRow = readonly [id: string, name: string, multiplier: number];
type ProductSeed = Omit<ProductFields, "type" | "category" | "active">;
type Row = PlainRow | ProductSeed;
type BandRow = readonly [id: string, rate: number];

function withCommissionOptions(
  id: string,
  name: string,
  options: readonly (readonly [id: string, label: string, multiplier: number])[],
): ProductSeed {
  const multiplierOptions = options.map(
    ([optionId, label, multiplier]) => new MultiplierOption({ id: optionId, label, multiplier }),
  );
  return { id, name, multiplierOptions };
}

function withTermLengths(id: string, name: string, multiplier: number, productOptions: ProductOption[]): ProductSeed {
  return { id, name, multiplier, productOptions };
}

/** Term-length options "10" labelled "10 Year", and so on. */
function yearOptions(...years: number[]): ProductOption[] {
  return years.map((year) => new ProductOption({ id: String(year), label: `${String(year)} Year` }));
}

/** Options labelled with their own ids. */
function idOptions(...ids: string[]): ProductOption[] {
  return ids.map((id) => new ProductOption({ id, label: id }));
}

/** A banded annuity; its multiplier is its first band's rate. */
function withAgeBands(id: string, name: string, bands: readonly [BandRow, ...BandRow[]]): ProductSeed {
  const ageBands = bands.map(([bandId, rate]) => new AgeBand({ id: bandId, label: bandLabel(bandId), rate }));
  return { id, name, multiplier: bands[0][1], ageBands };
}

function withAnnualization(id: string, name: string, multiplier: number, annualizationFactor: number): ProductSeed {
  return { id, name, multiplier, annualizationFactor };
}

function run(type: string, category: string): (...rows: Row[]) => Product[] {
  return (...rows) =>
    rows.map((row) => {
      const seed: ProductSeed = isPlainRow(row) ? { id: row[0], name: row[1], multiplier: row[2] } : row;
      return new Product({ ...seed, type, category });
    });
}

function isPlainRow(row: Row): row is PlainRow {
  return Array.isArray(row);
}

const iul = run("iul", "life-insurance");
const term = run("term", "life-insurance");
const finalExpense = run("final-expense-whole-life", "life-insurance");
const fia = run("fia", "fixed-indexed-annuity");

function carrier(id: string, name: string, ...runs: Product[][]): Carrier {
  return new Carrier({ id, name, products: runs.flat() });
}

/**
 * The built-in catalogue: 27 carriers with 196 products, in display order. The module builds it once, when it is
 * first imported, and it is only read afterwards. Multipliers and band rates beyond the published reference rows
 * are values of our choosing inside the published ranges; the cloud's catalogue replaces them when newer.
 */
export const carriers: readonly Carrier[] = Object.freeze([
  carrier("allianz", "Allianz",
    iul(
      withCommissionOptions("allianz-life-accumulator", "Life Accumulator", [
        ["comm-a", "Comm A", 0.937275],
        ["comm-b", "Comm B", 0.472076],
      ]),
    ),
    fia(
      ["allianz-222-plus", "Allianz 222+", 0.060791],
      ["allianz-360", "Allianz 360", 0.048677],
      ["allianz-accumulation-advantage", "Accumulation Advantage", 0.040091],
      ["allianz-benefit-control-plus", "Benefit Control+", 0.032645],
      ["allianz-core-income-7", "Core Income 7", 0.035699],
      ["allianz-accumulation-advantage-7", "Accumulation Advantage 7", 0.052681],
    ),
  ),
  carrier("corebridge", "Corebridge",
    iul(
      ["corebridge-max-accum-iii", "Max Accumulator+ III", 0.948686],
      ["corebridge-value-protector-iii", "Value+ Protector III", 0.862153],
    ),
    term(
      ["corebridge-sat-10", "Select-a-Term 10", 0.687486],
      ["corebridge-sat-15", "Select-a-Term 15", 0.909603],
      ["corebridge-sat-16", "Select-a-Term 16", 0.925955],
      ["corebridge-sat-17", "Select-a-Term 17", 0.948093],
      ["corebridge-sat-18", "Select-a-Term 18", 0.970179],
      ["corebridge-sat-19", "Select-a-Term 19", 0.984871],
      ["corebridge-sat-20", "Select-a-Term 20", 1.003233],
      ["corebridge-sat-25", "Select-a-Term 25", 1.029392],
      ["corebridge-sat-30", "Select-a-Term 30", 1.048562],
      ["corebridge-sat-35", "Select-a-Term 35", 1.065503],
    ),
    fia(
      ["corebridge-power-10-protector", "Power 10 Protector", 0.040961],
      ["corebridge-power-10-protector-plus-income", "Power 10 Protector Plus Income", 0.042898],
      ["corebridge-power-7-protector", "Power 7 Protector", 0.046281],
      ["corebridge-power-7-protector-plus-income", "Power 7 Protector Plus Income", 0.047736],
      ["corebridge-power-5-protector", "Power 5 Protector", 0.056221],
      ["corebridge-x5-advantage", "X5 Advantage Annuity", 0.053064],
      ["corebridge-x5-accelerator", "X5 Accelerator Annuity", 0.046239],
      ["corebridge-power-index-premier-ny", "Power Index Premier NY", 0.033755],
      ["corebridge-power-index-5-ny", "Power Index 5 NY", 0.026926],
    ),
  ),
  carrier("corebridge-ny", "Corebridge (NY)",
    term(
      withTermLengths(
        "corebridge-ny-sat", "Select-a-Term",
        0.680694,
        yearOptions(10, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 35),
      ),
    ),
  ),
  carrier("john-hancock", "John Hancock",
    iul(
      ["jh-accumulation-iul", "Accumulation IUL", 1.082519],
      ["jh-protection-iul-24", "Protection IUL 24", 0.815693],
      ["jh-protection-siul-22", "Protection SIUL 22", 0.881292],
      ["jh-accumulation-iul-24-ny", "Accumulation IUL 24 (NY)", 1.173254],
    ),
    term(
      ["jh-vitality-term-10", "Vitality Term 10", 0.627051],
      ["jh-vitality-term-15", "Vitality Term 15", 0.649547],
      ["jh-vitality-term-20", "Vitality Term 20", 0.676645],
      ["jh-vitality-term-30", "Vitality Term 30", 0.702903],
    ),
  ),
  carrier("minnesota-life", "Minnesota Life",
    iul(
      ["ml-eclipse-accum-ii", "Eclipse Accumulator II IUL", 0.959775],
      ["ml-eclipse-accum", "Eclipse Accumulator IUL", 0.876758],
      ["ml-eclipse-protector-ii", "Eclipse Protector II IUL", 0.76375],
      ["ml-eclipse-survivor-ii", "Eclipse Survivor II IUL", 0.998179],
    ),
    term(
      ["ml-aes-10", "Advantage Elite Select 10", 0.527642],
      ["ml-aes-15", "Advantage Elite Select 15", 0.538563],
      ["ml-aes-20", "Advantage Elite Select 20", 0.547483],
      ["ml-aes-30", "Advantage Elite Select 30", 0.562262],
    ),
  ),
  carrier("nationwide", "Nationwide",
    iul(
      ["nw-iul-accum-iii", "IUL Accumulator III", 1.054232],
      ["nw-iul-accum-ii-2020", "IUL Accumulator II 2020", 0.941156],
      ["nw-iul-protector-ii-2020", "IUL Protector II 2020", 0.948431],
      ["nw-survivorship-iul-2020", "Survivorship IUL 2020", 1.122131],
      ["nw-yourlife-protector", "YourLife IUL Protector", 1.00811],
      ["nw-yourlife-accum-ny", "YourLife IUL Accumulator (NY)", 1.125997],
    ),
    term(
      ["nw-glt-10", "Guaranteed Level Term 10", 0.749006],
      ["nw-glt-15", "Guaranteed Level Term 15", 0.755191],
      ["nw-glt-20", "Guaranteed Level Term 20", 0.770657],
      ["nw-glt-30", "Guaranteed Level Term 30", 0.780464],
    ),
    finalExpense(
      ["nw-wl-series", "WL Series", 1.09067],
    ),
    fia(
      withAgeBands("nw-new-heights-8", "New Heights 8", [
        ["0-70", 0.041925],
        ["71-75", 0.037733],
        ["76-80", 0.012578],
      ]),
      withAgeBands("nw-new-heights-9", "New Heights 9", [
        ["0-70", 0.05697],
        ["71-75", 0.047059],
        ["76-80", 0.027699],
      ]),
      withAgeBands("nw-new-heights-10", "New Heights 10", [
        ["0-70", 0.057086],
        ["71-75", 0.048199],
        ["76-80", 0.027909],
      ]),
    ),
  ),
  carrier("nationwide-ny", "Nationwide (NY)",
    term(
      withTermLengths("nw-ny-glt", "Guaranteed Level Term", 0.461175, yearOptions(10, 15, 20, 30)),
    ),
  ),
  carrier("national-life", "National Life",
    iul(
      ["nl-flexlife-non-ny", "FlexLife IUL (Non-NY)", 0.813288],
      ["nl-rapidprotect", "RapidProtect IUL", 0.660067],
      ["nl-summit-life", "Summit Life IUL", 0.734532],
      ["nl-survivor-siul", "Survivor Life SIUL", 0.904515],
      ["nl-flexlife-ny", "FlexLife IUL (NY)", 0.796169],
      ["nl-peak-life-ny", "Peak Life IUL (NY)", 0.740373],
    ),
    term(
      ["nl-term-10g", "Term 10-G", 0.545136],
      ["nl-term-15g", "Term 15-G", 0.568089],
      ["nl-term-20g", "Term 20-G", 0.582234],
      ["nl-term-30g", "Term 30-G", 0.603709],
    ),
  ),
  carrier("national-life-ny", "National Life (NY)",
    term(
      withTermLengths("nl-ny-term", "NL Term", 0.65839, idOptions("10-G", "15-G", "20-G", "30-G")),
      ["nl-ny-annual-renewable-term", "NL Annual Renewable Term", 0.915455],
    ),
  ),
  carrier("north-american", "North American",
    iul(
      withCommissionOptions("na-builder-plus-iul-4", "Builder Plus IUL 4", [
        ["comm-a", "Comm A", 0.996138],
        ["comm-b", "Comm B", 0.927465],
      ]),
      withCommissionOptions("na-protection-builder-iul-2", "Protection Builder IUL 2", [
        ["comm-a", "Comm A", 0.893086],
        ["comm-b", "Comm B", 0.824413],
      ]),
      withCommissionOptions("na-smart-builder-iul-3", "Smart Builder IUL 3", [
        ["comm-a", "Comm A", 0.893086],
        ["comm-b", "Comm B", 0.824413],
      ]),
    ),
    term(
      ["na-addvantage-10", "ADDvantage 10", 0.919721],
      ["na-addvantage-15", "ADDvantage 15", 0.934457],
      ["na-addvantage-20", "ADDvantage 20", 0.95135],
      ["na-addvantage-30", "ADDvantage 30", 0.971972],
    ),
    fia(
      withAgeBands("na-benefit-solutions-10", "NAC BenefitSolutions 10 Year", [
        ["0-75", 0.050835],
        ["76-79", 0.025959],
      ]),
      withAgeBands("na-performance-choice-8", "NAC Performance Choice 8 Year", [
        ["0-75", 0.058994],
        ["76-79", 0.051783],
        ["80-plus", 0.030382],
      ]),
      withAgeBands("na-secure-horizon", "NAC Secure Horizon", [
        ["0-70", 0.035502],
        ["71-75", 0.030765],
        ["76-plus", 0.018781],
      ]),
      withAgeBands("na-secure-horizon-plus", "NAC Secure Horizon Plus", [
        ["0-70", 0.044142],
        ["71-75", 0.038301],
        ["76-plus", 0.021187],
      ]),
      withAgeBands("na-secure-horizon-choice-7", "NAC Secure Horizon Choice 7", [
        ["0-70", 0.054503],
        ["71-75", 0.046369],
        ["76-79", 0.035469],
        ["80-plus", 0.027251],
      ]),
      withAgeBands("na-secure-horizon-choice-5", "NAC Secure Horizon Choice 5", [
        ["0-70", 0.052219],
        ["71-75", 0.042957],
        ["76-79", 0.034561],
        ["80-plus", 0.026267],
      ]),
    ),
  ),
  carrier("pacific-life", "Pacific Life",
    iul(
      ["pl-horizon-iul", "Pacific Horizon IUL", 0.785716],
      ["pl-horizon-siul", "Pacific Horizon SIUL", 0.988974],
      ["pl-trident-iul", "Pacific Trident IUL", 1.160199],
      ["pl-horizon-ecv-iul", "Pacific Horizon ECV IUL", 0.71116],
    ),
  ),
  carrier("pacific-life-promise", "Pacific Life – Promise",
    term(
      ["pl-promise-10", "Promise Term 10", 0.669307],
      ["pl-promise-15", "Promise Term 15", 0.685136],
      ["pl-promise-20", "Promise Term 20", 0.701045],
      ["pl-promise-25", "Promise Term 25", 0.716938],
      ["pl-promise-30", "Promise Term 30", 0.734443],
    ),
  ),
  carrier("pacific-life-elite", "Pacific Life – Elite",
    term(
      ["pl-elite-10", "Elite Term 10", 0.64531],
      ["pl-elite-20", "Elite Term 20", 0.66921],
      ["pl-elite-30", "Elite Term 30", 0.698277],
    ),
  ),
  carrier("principal", "Principal",
    iul(
      ["principal-iul-accum-ii", "Principal IUL Accumulation II", 0.783877],
    ),
    term(
      ["principal-term-10", "Term 10", 0.922208],
      ["principal-term-15", "Term 15", 0.945245],
      ["principal-term-20", "Term 20", 0.965516],
      ["principal-term-30", "Term 30", 0.985358],
      ["principal-gi-term-ii-10", "GI Term II 10", 1.002863],
      ["principal-gi-term-ii-20", "GI Term II 20", 1.019139],
    ),
  ),
  carrier("prudential", "Prudential",
    iul(
      ["pru-momentum-iul", "Momentum IUL", 0.831954],
      ["pru-founders-plus-iul", "PruLife Founders Plus IUL", 0.732665],
    ),
    term(
      ["pru-pruterm-one", "PruTerm One", 0.231845],
      ["pru-term-essential-10", "Term Essential 10", 0.750497],
      ["pru-term-essential-15", "Term Essential 15", 0.768742],
      ["pru-term-essential-20", "Term Essential 20", 0.790516],
      ["pru-term-essential-30", "Term Essential 30", 0.810962],
      ["pru-essential-plus-10", "Essential Plus 10", 0.829997],
      ["pru-essential-plus-15", "Essential Plus 15", 0.854206],
      ["pru-essential-plus-20", "Essential Plus 20", 0.873494],
      ["pru-essential-plus-30", "Essential Plus 30", 0.89287],
    ),
  ),
  carrier("symetra", "Symetra",
    iul(
      ["sy-accumulator-iul", "Accumulator IUL", 1.161316],
      ["sy-protector-iul", "Protector IUL", 0.798429],
    ),
    term(
      ["sy-swiftterm-10", "SwiftTerm 10", 0.92622],
      ["sy-swiftterm-15", "SwiftTerm 15", 0.939175],
      ["sy-swiftterm-20", "SwiftTerm 20", 0.94723],
      ["sy-swiftterm-30", "SwiftTerm 30", 0.960185],
      ["sy-level-term-10", "Level Term 10", 0.971212],
      ["sy-level-term-15", "Level Term 15", 0.985313],
      ["sy-level-term-20", "Level Term 20", 1.000999],
      ["sy-level-term-30", "Level Term 30", 1.007727],
    ),
  ),
  carrier("transamerica", "Transamerica",
    iul(
      ["ta-financial-foundation-iul-ii", "Financial Foundation IUL II", 1.25],
      ["ta-financial-choice-iul", "Financial Choice IUL", 0.938703],
      ["ta-financial-choice-iul-ii", "Financial Choice IUL II", 0.898312],
    ),
    term(
      ["ta-trendsetter-lb-10", "Trendsetter LB 10", 0.528476],
      ["ta-trendsetter-lb-15", "Trendsetter LB 15", 0.542477],
      ["ta-trendsetter-lb-20", "Trendsetter LB 20", 1.26692],
      ["ta-trendsetter-lb-25", "Trendsetter LB 25", 1.26692],
      ["ta-trendsetter-lb-30", "Trendsetter LB 30", 1.26692],
      ["ta-trendsetter-super-10", "Trendsetter Super 10", 0.614756],
      ["ta-trendsetter-super-15", "Trendsetter Super 15", 0.636348],
      ["ta-trendsetter-super-20", "Trendsetter Super 20", 0.650801],
      ["ta-trendsetter-super-25", "Trendsetter Super 25", 0.672693],
      ["ta-trendsetter-super-30", "Trendsetter Super 30", 0.690595],
    ),
    finalExpense(
      ["ta-immediate-solution", "Immediate Solution", 1.121109],
      ["ta-immediate-solution-10pay", "Immediate Solution 10-Pay", 1.140193],
      ["ta-fe-express-solution", "FE Express Solution", 0.749009],
      ["ta-fe-graded-express-solution", "FE Graded Express Solution", 1.135716],
      ["ta-easy-solution-graded", "Easy Solution (Graded)", 1.130821],
      ["ta-easy-solution-ny", "Easy Solution (NY)", 0.925271],
    ),
  ),
  carrier("united-of-omaha", "United of Omaha",
    iul(
      ["uo-income-advantage-iul", "Income Advantage IUL", 0.888334],
    ),
  ),
  carrier("us-life-ny", "U.S. Life (NY)",
    iul(
      ["usl-max-accum-ii-ny", "Max Accumulator+ II (NY)", 1.067603],
      ["usl-value-protector-iii-ny", "Value+ Protector III (NY)", 0.736274],
    ),
  ),
  carrier("assurity", "Assurity",
    term(
      ["assurity-term-10", "Term Life 10 Yr", 0.818597],
      ["assurity-term-15", "Term Life 15 Yr", 0.830217],
      ["assurity-term-20", "Term Life 20 Yr", 0.840944],
      ["assurity-term-30", "Term Life 30 Yr", 0.855279],
    ),
  ),
  carrier("banner", "Banner",
    term(
      ["banner-opterm-10", "OpTerm 10", 0.624155],
      ["banner-opterm-15", "OpTerm 15", 0.644448],
      ["banner-opterm-20", "OpTerm 20", 0.664493],
      ["banner-opterm-25", "OpTerm 25", 0.680982],
      ["banner-opterm-30", "OpTerm 30", 0.698486],
      ["banner-opterm-35", "OpTerm 35", 0.714684],
      ["banner-opterm-40", "OpTerm 40", 0.737408],
    ),
  ),
  carrier("mutual-of-omaha", "Mutual of Omaha",
    term(
      ["moo-term-answers-10", "Term Life Answers 10", 0.467985],
      ["moo-term-answers-15", "Term Life Answers 15", 0.475203],
      ["moo-term-answers-20", "Term Life Answers 20", 0.495459],
      ["moo-term-answers-30", "Term Life Answers 30", 0.507997],
    ),
    finalExpense(
      ["moo-living-promise-level-45-75", "Living Promise Level (45–75)", 1.235663],
      ["moo-living-promise-level-76-80", "Living Promise Level (76–80)", 0.726136],
      ["moo-living-promise-level-81-85", "Living Promise Level (81–85)", 0.720725],
      ["moo-living-promise-graded", "Living Promise Graded", 0.947754],
    ),
  ),
  carrier("everest", "Everest",
    finalExpense(
      withAnnualization("everest-advantage-fe", "Advantage", 1.09005, 10),
      withAnnualization("everest-advantage-50-plus", "Advantage 50 Plus", 1.09005, 10),
    ),
  ),
  carrier("gerber", "Gerber",
    finalExpense(
      ["gerber-gi-life", "Guaranteed Life (GI)", 0.61504],
    ),
  ),
  carrier("athene", "Athene",
    fia(
      withAgeBands("athene-accumax-7", "Athene AccuMax 7", [
        ["0-70", 0.038108],
        ["71-75", 0.032125],
        ["76-80", 0.023709],
        ["81-plus", 0.018184],
      ]),
      withAgeBands("athene-agility-10", "Athene Agility 10", [
        ["0-70", 0.043906],
        ["71-75", 0.037767],
        ["76-80", 0.021108],
      ]),
      withAgeBands("athene-agility-7", "Athene Agility 7", [
        ["0-70", 0.032828],
        ["71-75", 0.027101],
        ["76-80", 0.021319],
        ["81-plus", 0.017228],
      ]),
      withAgeBands("athene-ascent-pro-10-bonus", "Athene Ascent Pro 10 Bonus", [
        ["0-70", 0.03103],
        ["71-75", 0.025845],
        ["76-80", 0.01634],
      ]),
      ["athene-bca-6-2", "Athene BCA 6 2.0", 0.044466],
      ["athene-bca-8-2", "Athene BCA 8 2.0", 0.057396],
      ["athene-bca-10-2", "Athene BCA 10 2.0", 0.057366],
      ["athene-performance-elite-7", "Athene Performance Elite 7", 0.038977],
      ["athene-performance-elite-10", "Athene Performance Elite 10", 0.05852],
      ["athene-performance-elite-15", "Athene Performance Elite 15", 0.05374],
      withAgeBands("athene-velocity", "Athene Velocity", [
        ["0-70", 0.043258],
        ["71-75", 0.035667],
        ["76-plus", 0.022562],
      ]),
    ),
  ),
  carrier("fg", "F&G (Fidelity & Guaranty)",
    fia(
      withAgeBands("fg-flex-accumulator", "FG Flex Accumulator", [
        ["0-75", 0.039392],
        ["76-80", 0.034573],
        ["81-85", 0.019621],
      ]),
      withAgeBands("fg-index-choice-10-ny", "Index Choice 10 NY", [
        ["0-75", 0.028998],
        ["76-85", 0.014499],
        ["86-99", 0.0],
      ]),
      withAgeBands("fg-power-accumulator-7", "FG Power Accumulator 7", [
        ["0-75", 0.040508],
        ["76-80", 0.034155],
        ["81-85", 0.020771],
      ]),
      withAgeBands("fg-power-accumulator-10", "FG Power Accumulator 10", [
        ["0-75", 0.047793],
        ["76-80", 0.040997],
        ["81-85", 0.024966],
      ]),
      withAgeBands("fg-safe-income-advantage", "FG Safe Income Advantage", [
        ["0-75", 0.062888],
        ["76-80", 0.046118],
        ["81-85", 0.0],
      ]),
      withAgeBands("fg-accelerator-plus-10", "FG AcceleratorPlus 10", [
        ["0-75", 0.033401],
        ["76-80", 0.028187],
        ["81-85", 0.016931],
      ]),
      withAgeBands("fg-accumulator-plus-7", "FG AccumulatorPlus 7", [
        ["0-75", 0.048382],
        ["76-80", 0.04248],
        ["81-85", 0.025605],
      ]),
      withAgeBands("fg-accumulator-plus-10", "FG AccumulatorPlus 10", [
        ["0-75", 0.046801],
        ["76-80", 0.041075],
        ["81-85", 0.02288],
      ]),
    ),
  ),
  carrier("global-atlantic", "Global Atlantic",
    fia(
      withAgeBands("ga-fore-accum-ii-5", "ForeAccumulation II 5 Year", [["0-80", 0.032702], ["81-85", 0.015932]]),
      withAgeBands("ga-fore-accum-ii-7", "ForeAccumulation II 7 Year", [["0-80", 0.032652], ["81-85", 0.015786]]),
      withAgeBands("ga-fore-accum-ii-10", "ForeAccumulation II 10 Year", [["0-80", 0.033188], ["81-85", 0.01624]]),
      withAgeBands("ga-fore-income-ii-5", "ForeIncome II 5 Year", [["0-80", 0.034252], ["81-85", 0.01643]]),
      withAgeBands("ga-fore-income-ii-7", "ForeIncome II 7 Year", [["0-80", 0.041544], ["81-85", 0.021653]]),
      withAgeBands("ga-fore-income-ii-10", "ForeIncome II 10 Year", [["0-80", 0.04543], ["81-85", 0.023926]]),
      withAgeBands("ga-income-150-se-7", "Income 150+ SE 7 Year", [["0-80", 0.043007], ["81-85", 0.022581]]),
      withAgeBands("ga-income-150-se-10", "Income 150+ SE 10 Year", [["0-80", 0.039985], ["81-85", 0.019285]]),
    ),
  ),
]);
