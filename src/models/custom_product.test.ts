/*
 * Takes a product through its map form and real JSON text and expects an equal record back, then
 * reads maps with missing or mistyped keys. One filled record serves most cases: it is compared
 * directly, and its written map is the base that the failure cases spoil by a single key.
 */
import { describe, expect, it } from "vitest";
import { MapReadError } from "../utils/map_read";
import { CustomProduct } from "./custom_product";

const throughJsonText = (record: { toJson(): unknown }) =>
  JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;

describe("CustomProduct", () => {
  const full = new CustomProduct({
    id: "9f8e7d6c",
    name: "My IUL",
    carrierName: "Acme Life",
    category: "life-insurance",
    type: "iul",
    value: 1.1,
    createdAt: "2024-05-07T14:03:22.123",
  });

  it.each([
    ["a fully filled product", full],
    ["a product with empty texts and value 0", new CustomProduct({ ...full, carrierName: "", type: "", value: 0, createdAt: "" })],
  ])("reads %s back equal", (_name, product) => {
    expect(CustomProduct.fromJson(throughJsonText(product))).toEqual(product);
  });

  it("writes all seven keys in field order", () => {
    expect(Object.keys(full.toJson())).toEqual(["id", "name", "carrierName", "category", "type", "value", "createdAt"]);
  });

  // The three keys left out here must come back as empty text, unlike id, name and category, whose
  // absence fails the read.
  it("reads an integer value and defaults the optional keys", () => {
    expect(CustomProduct.fromJson({ id: "a", name: "B", category: "fixed-indexed-annuity", value: 7 })).toEqual(
      new CustomProduct({ id: "a", name: "B", carrierName: "", category: "fixed-indexed-annuity", type: "", value: 7, createdAt: "" }),
    );
  });

  it.each(["id", "name", "category"])("fails without %s", (key) => {
    const map: Record<string, unknown> = { ...full.toJson() };
    delete map[key];
    expect(() => CustomProduct.fromJson(map)).toThrow(MapReadError);
  });

  // Text that looks like a number is refused rather than converted.
  it("fails on a text value", () => {
    expect(() => CustomProduct.fromJson({ ...full.toJson(), value: "1.1" })).toThrow(MapReadError);
  });
});
