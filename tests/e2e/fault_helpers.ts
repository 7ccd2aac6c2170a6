// Faults made to happen under the running app: the local backend's cloud refusing, failing or holding writes and
// out of reach for reads (its "kolu-local-backend-faults" entry), and the device store out of room (IndexedDB
// puts into the device store's database failing with QuotaExceededError, as on a full disk).
import type { BrowserContext, Page } from "@playwright/test";

export interface CloudFaults {
  readonly writes?: "unavailable" | "refused" | "held";
  readonly reads?: "unavailable";
}

const CLOUD_FAULTS_KEY = "kolu-local-backend-faults";
const DEVICE_FULL_KEY = "kolu-test-device-full";

/** Sets the cloud's faults for every tab of the origin, from now on and across reloads; `{}` lifts them. */
export async function setCloudFaults(page: Page, faults: CloudFaults): Promise<void> {
  await page.evaluate(
    ([key, text]) => (text === "{}" ? localStorage.removeItem(key) : localStorage.setItem(key, text)),
    [CLOUD_FAULTS_KEY, JSON.stringify(faults)] as const,
  );
}

/**
 * Lets `setDeviceFull` fill the device store in every page of the context: call before the app is opened.
 * While full, a put into the device store's database throws QuotaExceededError; deletes still go through.
 */
export async function installDeviceFullSwitch(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([fullKey]) => {
      const proto = IDBObjectStore.prototype;
      for (const name of ["put", "add"] as const) {
        const original = proto[name] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
        (proto as unknown as Record<string, unknown>)[name] = function (this: IDBObjectStore, ...args: unknown[]) {
          if (this.transaction.db.name === "kolu-device-store" && localStorage.getItem(fullKey) === "1") {
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          }
          return original.apply(this, args);
        };
      }
    },
    [DEVICE_FULL_KEY] as const,
  );
}

export async function setDeviceFull(page: Page, full: boolean): Promise<void> {
  await page.evaluate(
    ([key, on]) => (on ? localStorage.setItem(key, "1") : localStorage.removeItem(key)),
    [DEVICE_FULL_KEY, full] as const,
  );
}
