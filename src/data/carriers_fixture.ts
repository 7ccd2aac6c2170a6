// The built-in catalogue's products for the catalogue tests: all of them, and one by its id.

import { carriers, type Product } from "./carriers";

export const allProducts = carriers.flatMap((carrier) => carrier.products);

/** The product with the id; a missing one fails the test that asked. */
export function product(id: string): Product {
  const found = allProducts.find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
}
