// Records put into the signed-in user's cloud area of the local backend, as another device of the same account
// would have written them. The app reads them at its next start: the sign-in sync replaces the device's goal and
// activity logs with the cloud's, and the cases stream brings the cases.
import { expect, type Page } from "@playwright/test";
import { SavedCase } from "../../src/models/saved_case";
import { shell } from "./shell_helpers";

/** A document under the user's area: a path such as "data/goal" or "cases/c1", and its data. */
export interface CloudDocument {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/** Writes the documents into the local backend's database for the signed-in user; answers the user's id. */
export async function writeCloudDocuments(page: Page, documents: readonly CloudDocument[]): Promise<string> {
  return page.evaluate(
    (docs) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open("kolu-local-backend", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction("session").objectStore("session").get("current");
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const uid = (read.result as { uid?: string } | undefined)?.uid;
            if (!uid) return reject(new Error("nobody is signed in"));
            const tx = db.transaction("documents", "readwrite");
            for (const doc of docs) {
              const path = `users/${uid}/${doc.path}`;
              const cut = path.lastIndexOf("/");
              tx.objectStore("documents").put({ path, parent: path.slice(0, cut), id: path.slice(cut + 1), data: doc.data });
            }
            tx.oncomplete = () => {
              db.close();
              resolve(uid);
            };
            tx.onerror = () => reject(tx.error);
          };
        };
      }),
    documents,
  );
}

/** Writes the documents, then restarts the app so that its sign-in sync reads them. */
export async function seedCloudAndRestart(page: Page, documents: readonly CloudDocument[]): Promise<void> {
  await writeCloudDocuments(page, documents);
  await page.reload();
  await expect(shell(page)).toBeVisible();
}

/** A goal of `casesPerMonth` cases a month, as the projections screen saves one. */
export function goalDocument(fields: { targetMonthlyIncome: number; casesPerMonth: number; avgTargetPremium: number }): CloudDocument {
  return {
    path: "data/goal",
    data: {
      ...fields,
      contractLevel: 0.5,
      contractId: "md",
      contractName: "Marketing Director (MD)",
      setDate: "2024-05-01T09:00:00.000",
    },
  };
}

/** A saved case linked to a prospect (or not, with prospectId undefined). */
export function caseDocument(id: string, prospectId: string | undefined): CloudDocument {
  return {
    path: `cases/${id}`,
    data: {
      id,
      caseName: `Case ${id}`,
      ...(prospectId !== undefined ? { prospectId } : {}),
      carrierId: "carrier",
      carrierName: "Carrier",
      productId: "product",
      productName: "Product",
      date: "2024-05-01T09:00:00.000",
      status: "submitted",
    },
  };
}

/** A whole case in its stored map form, as the calculator saves one and the cases screen moves it: every field not
 *  given takes the record's own default (status dates such as { paid: "2026-03-16" } included). */
export function savedCaseDocument(fields: Record<string, unknown> & { id: string }): CloudDocument {
  const map = SavedCase.fromJson({
    caseName: `Case ${fields.id}`,
    carrierId: "carrier",
    carrierName: "Carrier",
    productId: "product",
    productName: "Product",
    date: "2024-05-01T09:00:00.000",
    status: "submitted",
    ...fields,
  }).toJson();
  return { path: `cases/${fields.id}`, data: map };
}

export function logDocument(date: string, counts: Record<string, number>): CloudDocument {
  return { path: `logs/${date}`, data: { date, counts } };
}
