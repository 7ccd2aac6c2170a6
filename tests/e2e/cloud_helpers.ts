// Records put into the signed-in user's cloud area of the local backend, as another device of the same account
// would have written them. The running app hears them at once; restarted, its sign-in sync replaces the device's
// goal and activity logs with the cloud's, and the cases stream brings the cases.
import { expect, type Page } from "@playwright/test";
import { SavedCase } from "../../src/models/saved_case";
import { shell } from "./shell_helpers";
import { type CloudDocument, writeCloudDocuments } from "./store_helpers";

export { type CloudDocument, readCloudCollection, readCloudDocument } from "./store_helpers";

/** Writes the documents for the signed-in user, then restarts the app so that its sign-in sync reads them. */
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

/** The few fields every stored case has, for the case `id`. */
function caseFields(id: string): Record<string, unknown> {
  return {
    id,
    caseName: `Case ${id}`,
    carrierId: "carrier",
    carrierName: "Carrier",
    productId: "product",
    productName: "Product",
    date: "2024-05-01T09:00:00.000",
    status: "submitted",
  };
}

/** A saved case linked to a prospect (or not, with prospectId undefined). */
export function caseDocument(id: string, prospectId: string | undefined): CloudDocument {
  return { path: `cases/${id}`, data: { ...caseFields(id), ...(prospectId !== undefined ? { prospectId } : {}) } };
}

/** A whole case in its stored map form, as the calculator saves one and the cases screen moves it: every field not
 *  given takes the record's own default (status dates such as { paid: "2026-03-16" } included). */
export function savedCaseDocument(fields: Record<string, unknown> & { id: string }): CloudDocument {
  return { path: `cases/${fields.id}`, data: SavedCase.fromJson({ ...caseFields(fields.id), ...fields }).toJson() };
}

export function logDocument(date: string, counts: Record<string, number>): CloudDocument {
  return { path: `logs/${date}`, data: { date, counts } };
}
