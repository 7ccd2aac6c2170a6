// A book of saved cases put where the app keeps it, for browser tests and benchmarks: the device store's case list
// and the signed-in user's cloud documents on the embedded local backend (a synced sign-in lets the cloud's list
// win, so both are written). Also a verified account with its session, so that a reload lands in the shell.
// The records are built with the app's own modules, so they are exactly what the calculator would have saved.

import type { Page } from "playwright-core";
import { carriers } from "../../src/data/carriers";
import { contracts } from "../../src/data/contracts";
import { CaseStatus, ClientProfile, type SavedCase, type SavedCaseFields } from "../../src/models/saved_case";
import { makeCase } from "../../src/services/record_fixtures";
import { StorageKeys } from "../../src/services/storage_service";
import {
  clientAgeRangeOptions,
  householdStatusOptions,
  incomeRangeOptions,
  leadSourceOptions,
  reasonForPurchaseOptions,
  targetMarketTagOptions,
  usStateNames,
} from "../../src/utils/client_profile_options";
import { addDays, localIsoString } from "../../src/utils/dates";

const DEVICE_DATABASE = "kolu-device-store";
const LOCAL_BACKEND_DATABASE = "kolu-local-backend";

/** A small deterministic generator, so every run seeds the same book. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const firstNames = ["Dana", "Omar", "Lena", "Ivo", "Maya", "Theo", "Priya", "Carlos", "Grace", "Jonah", "Aiko", "Ruth"];
const lastNames = ["Reyes", "Haddad", "Park", "Brandt", "Okafor", "Lindqvist", "Shah", "Moreno", "Kim", "Bauer", "Tanaka"];

export interface BookOptions {
  /** The day the newest cases were saved (default today); the book reaches about three years back. */
  readonly today?: Date;
  readonly seed?: number;
}

/**
 * `count` cases, newest first, as the calculator saves them: built-in carriers and products, premiums and
 * commissions, most with a client profile, statuses moved along with their dates.
 */
export function buildBook(count: number, options: BookOptions = {}): SavedCase[] {
  const next = random(options.seed ?? 7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const today = options.today ?? new Date();
  const products = carriers.flatMap((carrier) => carrier.products.map((product) => ({ carrier, product })));
  const book: SavedCase[] = [];
  for (let n = 0; n < count; n++) {
    const { carrier, product } = pick(products);
    const contract = pick(contracts);
    const option = product.productOptions?.length ? pick(product.productOptions) : undefined;
    const saved = addDays(today, -Math.floor((n / Math.max(1, count)) * 3 * 365));
    saved.setHours(8 + Math.floor(next() * 10), Math.floor(next() * 60), Math.floor(next() * 60), Math.floor(next() * 1000));
    if (saved.getTime() > today.getTime()) saved.setTime(today.getTime() - n * 60_000);
    const date = localIsoString(saved);
    const status = pick([
      CaseStatus.submitted,
      CaseStatus.pending,
      CaseStatus.issued,
      CaseStatus.paid,
      CaseStatus.paid,
      CaseStatus.paid,
      CaseStatus.canceled,
    ]);
    const statusDates: Record<string, string> = { submitted: date };
    const steps = { submitted: [], pending: ["pending"], issued: ["issued"], paid: ["issued", "paid"], canceled: ["canceled"] }[status];
    // Each later status a week or two after the one before, never after today.
    let reached = saved;
    for (const step of steps) {
      const later = addDays(reached, 5 + Math.floor(next() * 10));
      reached = later.getTime() > today.getTime() ? new Date(today.getTime()) : later;
      statusDates[step] = localIsoString(reached);
    }

    const monthly = 80 + Math.round(next() * 900);
    const multiplier = product.multiplier ?? 1;
    const annual = monthly * 12;
    const commission = Math.round(annual * multiplier * contract.rate * 100) / 100;
    const hasSplit = next() < 0.15;
    const name = `${pick(firstNames)} ${pick(lastNames)}`;
    const fields: Partial<SavedCaseFields> = {
      id: `seed-${String(n).padStart(6, "0")}-${Math.floor(next() * 1e9).toString(36)}`,
      caseName: name,
      policyNumber: next() < 0.6 ? `${carrier.id.slice(0, 3).toUpperCase()}-${100000 + n}` : undefined,
      prospectId: undefined,
      carrierId: carrier.id,
      carrierName: carrier.name,
      productId: product.id,
      productName: product.name,
      productType: product.type,
      productCategory: product.category,
      lineOfBusiness: product.category === "fixed-indexed-annuity" ? "annuity" : "life-insurance",
      productOptionId: option?.id,
      productOptionLabel: option?.label,
      productMultiplier: multiplier,
      contractId: contract.id,
      contractName: contract.name,
      contractLevel: contract.rate,
      monthlyPremium: monthly,
      annualizedPremium: annual,
      targetPremium: annual,
      lowerCommission: commission,
      hasSplit,
      yourCommission: hasSplit ? commission / 2 : commission,
      otherAgentCommission: hasSplit ? commission / 2 : 0,
      overrideAmount: 0,
      totalYourEarnings: hasSplit ? commission / 2 : commission,
      clientProfile:
        next() < 0.7
          ? new ClientProfile({
              clientName: name,
              clientAgeRange: pick(clientAgeRangeOptions),
              householdStatus: pick(householdStatusOptions),
              incomeRange: pick(incomeRangeOptions),
              leadSource: pick(leadSourceOptions),
              reasonForPurchase: pick(reasonForPurchaseOptions),
              targetMarketTag: pick(targetMarketTagOptions),
              state: pick(usStateNames),
            })
          : undefined,
      date,
      status,
      statusDates,
    };
    book.push(makeCase(n, fields));
  }
  return book;
}

export interface SeededAccount {
  readonly uid: string;
  readonly email: string;
}

/**
 * A verified account without a password, signed in on the local backend as after a finished sign-up. Call on a
 * page where the app has started (its databases exist), then reload: the app restores the session and opens the
 * shell.
 */
export async function seedSignedInAccount(page: Page, email: string, displayName: string): Promise<SeededAccount> {
  const uid = `seed${Date.now().toString(36)}${Math.floor(Math.random() * 1e9).toString(36)}`.padEnd(28, "0").slice(0, 28);
  await page.evaluate(
    async ({ database, uid, email, displayName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(["accounts", "session"], "readwrite");
      const now = Date.now();
      tx.objectStore("accounts").put({
        uid,
        email: email.toLowerCase(),
        displayName,
        photoURL: null,
        emailVerified: true,
        providerIds: ["password"],
        createdAt: now,
      });
      tx.objectStore("session").put({ uid, authenticatedAt: now }, "current");
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: LOCAL_BACKEND_DATABASE, uid, email, displayName },
  );
  return { uid, email };
}

/** The identifier of the user signed in on the local backend of this page's origin. */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(database);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const session = await new Promise<{ uid?: string } | undefined>((resolve, reject) => {
      const read = db.transaction("session").objectStore("session").get("current");
      read.onsuccess = () => resolve(read.result as { uid?: string } | undefined);
      read.onerror = () => reject(read.error);
    });
    db.close();
    return session?.uid;
  }, LOCAL_BACKEND_DATABASE);
  if (uid === undefined) throw new Error("no user is signed in on the local backend");
  return uid;
}

/**
 * Puts the cases (newest first) on the device and into the user's cloud collection, each in its map form.
 * Reload the page afterwards: the running app does not notice writes made behind its back.
 */
export async function seedCases(page: Page, uid: string, cases: readonly SavedCase[]): Promise<void> {
  const maps = cases.map((savedCase) => savedCase.toJson());
  await page.evaluate(
    async ({ device, backend, casesKey, uid, maps }) => {
      // The device store may not exist yet (nothing written so far); the backend's database always does.
      const open = (name: string, deviceStore: boolean) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name, 1);
          if (deviceStore) request.onupgradeneeded = () => request.result.createObjectStore("entries");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const done = (tx: IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });

      const deviceDb = await open(device, true);
      const deviceTx = deviceDb.transaction("entries", "readwrite");
      deviceTx.objectStore("entries").put({ kind: "string", value: JSON.stringify(maps) }, casesKey);
      await done(deviceTx);
      deviceDb.close();

      const cloudDb = await open(backend, false);
      const cloudTx = cloudDb.transaction("documents", "readwrite");
      const documents = cloudTx.objectStore("documents");
      const parent = `users/${uid}/cases`;
      for (const data of maps) {
        const id = String(data.id);
        documents.put({ path: `${parent}/${id}`, parent, id, data });
      }
      await done(cloudTx);
      cloudDb.close();
    },
    { device: DEVICE_DATABASE, backend: LOCAL_BACKEND_DATABASE, casesKey: StorageKeys.cases, uid, maps },
  );
}
