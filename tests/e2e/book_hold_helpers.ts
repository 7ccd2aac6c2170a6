// Holding the book back under the running app: while the switch is on, the device store's database refuses to give
// the parts of the stored cases (its reads of them fail, as a read that cannot be served does), so the app cannot
// read the book and tries again later; everything else on the device reads as usual.
import type { BrowserContext, Page } from "@playwright/test";

const HOLD_KEY = "kolu-test-hold-book";

/** Lets `holdBook` work in every page of the context: call before the app is opened. */
export async function installBookHold(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([holdKey]) => {
      const proto = IDBObjectStore.prototype;
      const original = proto.get;
      proto.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
        const held =
          this.transaction.db.name === "kolu-device-store" &&
          typeof query === "string" &&
          query.startsWith("commission_cases\u0000part\u0000") &&
          localStorage.getItem(holdKey) === "1";
        if (held) throw new DOMException("The book is held back.", "UnknownError");
        return original.call(this, query);
      };
    },
    [HOLD_KEY] as const,
  );
}

/** Holds the book back from now on, across reloads, or lets it go. */
export async function holdBook(page: Page, on: boolean): Promise<void> {
  await page.evaluate(([key, hold]) => (hold ? localStorage.setItem(key, "1") : localStorage.removeItem(key)), [HOLD_KEY, on] as const);
}
