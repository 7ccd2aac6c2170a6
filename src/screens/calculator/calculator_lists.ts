// What the calculator's drop-downs and lists offer: the fixed items, the carrier list with the carriers used most
// on top, a carrier's products, the saved custom products of the line, and the prospect search.

import type { Carrier, Product } from "../../data/carriers";
import type { Contract } from "../../data/contracts";
import type { CustomProduct } from "../../models/custom_product";
import type { Prospect } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import { ANNUITY, CUSTOM_CARRIER, LIFE, SAVED_CUSTOM_PREFIX, splitPresets } from "./calculator_state";

export interface Item {
  readonly value: string;
  readonly label: string;
}

export const lineOfBusinessItems: readonly Item[] = [
  { value: LIFE, label: "Life Insurance" },
  { value: ANNUITY, label: "Fixed Index Annuity" },
];

export const productTypeItems: readonly Item[] = [
  { value: "iul", label: "IUL" },
  { value: "term", label: "Term" },
  { value: "final-expense-whole-life", label: "Final Expense \u2013 Whole Life" },
];

export const customTypeItems: readonly Item[] = [
  { value: "iul", label: "IUL" },
  { value: "term", label: "Term" },
  { value: "final-expense-whole-life", label: "Final Expense \u2013 WL" },
];

export const splitTypeItems: readonly Item[] = [
  ...splitPresets.map((p) => ({ value: p.value, label: p.value })),
  { value: "custom", label: "Custom Split" },
];

/** The active levels in table order, for the two level drop-downs. */
export function levelItems(contracts: readonly Contract[]): readonly Item[] {
  return contracts.filter((c) => c.active).map((c) => ({ value: c.id, label: c.name }));
}

/** The value a drop-down shows: the hint (undefined) for an empty choice or one that is not among its items. */
export function shownValue(value: string | undefined, items: readonly Item[]): string | undefined {
  if (value === undefined || value === "") return undefined;
  return items.some((item) => item.value === value) ? value : undefined;
}

/** Texts compared by UTF-16 code units, capitals before lower case, as the lists are sorted. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The active carriers that offer an active product of the line (and, for life, of the type), in table order. */
export function filteredCarriers(category: string, productType: string, carriers: readonly Carrier[]): Carrier[] {
  if (category === "") return [];
  return carriers.filter(
    (carrier) =>
      carrier.active &&
      carrier.products.some(
        (p) => p.active && p.category === category && (category === ANNUITY || p.type === productType),
      ),
  );
}

export type CarrierItem =
  | { readonly kind: "header"; readonly value: string; readonly label: string; readonly divider: boolean }
  | { readonly kind: "carrier"; readonly value: string; readonly label: string }
  | { readonly kind: "custom"; readonly value: string; readonly label: string }
  | { readonly kind: "saved"; readonly value: string; readonly label: string };

const MOST_USED_COUNT = 5;

/** The saved custom products of the line, newest first. */
export function savedCustomProducts(category: string, customProducts: readonly CustomProduct[]): CustomProduct[] {
  return customProducts.filter((p) => p.category === category);
}

/**
 * The carrier drop-down: the five most used carriers under "Most Used" (when any was used), then the rest by
 * name under "All Carriers (A–Z)", then "Other" with the custom entry and the line's saved products.
 */
export function buildCarrierItems(
  category: string,
  productType: string,
  carriers: readonly Carrier[],
  usage: Readonly<Record<string, number>>,
  customProducts: readonly CustomProduct[],
): CarrierItem[] {
  const all = filteredCarriers(category, productType, carriers).sort((a, b) => compareCodeUnits(a.name, b.name));
  const count = (c: Carrier) => usage[c.id] ?? 0;
  const top = all
    .filter((c) => count(c) >= 1)
    .sort((a, b) => count(b) - count(a))
    .slice(0, MOST_USED_COUNT);
  const carrierItem = (c: Carrier): CarrierItem => ({ kind: "carrier", value: c.id, label: c.name });

  const items: CarrierItem[] = [];
  if (top.length > 0) {
    items.push({ kind: "header", value: "__hdr_top__", label: "Most Used", divider: false });
    items.push(...top.map(carrierItem));
    items.push({ kind: "header", value: "__hdr_all__", label: "All Carriers (A\u2013Z)", divider: true });
    items.push(...all.filter((c) => !top.includes(c)).map(carrierItem));
  } else {
    items.push(...all.map(carrierItem));
  }
  items.push({ kind: "header", value: "__hdr_custom__", label: "Other", divider: true });
  items.push({ kind: "custom", value: CUSTOM_CARRIER, label: "Other / Custom Product\u2026" });
  for (const product of savedCustomProducts(category, customProducts)) {
    items.push({ kind: "saved", value: SAVED_CUSTOM_PREFIX + product.id, label: product.name });
  }
  return items;
}

/** The carrier's active products of the line (and, for life, of the type), by name. */
export function carrierProducts(
  carrier: Carrier | undefined,
  category: string,
  productType: string,
): Product[] {
  if (carrier === undefined) return [];
  const offered = (p: Product) =>
    category === ANNUITY ? p.category === ANNUITY : p.category === LIFE && p.type === productType;
  return carrier.products
    .filter((p) => p.active && offered(p))
    .sort((a, b) => compareCodeUnits(a.name, b.name));
}

// Prospect link

const PROSPECT_RESULTS = 3;

/** The first three prospects, newest first, whose name, phone or e-mail contains the query, ignoring case. */
export function prospectResults(prospects: readonly Prospect[], query: string): Prospect[] {
  const q = query.toLowerCase();
  const matches = (text: string | undefined) => text !== undefined && text.toLowerCase().includes(q);
  const found: Prospect[] = [];
  for (const prospect of prospects) {
    if (q === "" || matches(prospect.fullName) || matches(prospect.phone) || matches(prospect.email)) {
      found.push(prospect);
      if (found.length === PROSPECT_RESULTS) break;
    }
  }
  return found;
}

/** The line under a prospect's name: its phone, else its e-mail; none without either. */
export function prospectSecondaryLine(prospect: Prospect): string | undefined {
  if (prospect.phone !== undefined && prospect.phone !== "") return prospect.phone;
  return prospect.email === "" ? undefined : prospect.email;
}

/** "Use Last Calculation"'s subtitle: product, option when present, carrier. */
export function lastCaseSubtitle(saved: SavedCase): string {
  const option = saved.productOptionLabel === undefined ? "" : ` \u00b7 ${saved.productOptionLabel}`;
  return `${saved.productName}${option} \u00b7 ${saved.carrierName}`;
}
