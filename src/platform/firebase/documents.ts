// Documents over Cloud Firestore. The Firestore module is loaded on the first document call, not at start-up:
// it is the largest part of the SDK and the first screen does not need it.
import type { Firestore, DocumentSnapshot } from "firebase/firestore";
import { type CollectionReadOptions, type DocumentBackend, type DocumentEntry, frozenEntry, type SetOptions } from "../backend";
import { prepareForWrite, SERVER_TIMESTAMP } from "./document_data";
import { lazy } from "./lazy";
import { backendCall, toBackendError } from "./errors";

export type FirestoreSdk = typeof import("firebase/firestore");

export interface LoadedFirestore {
  readonly sdk: FirestoreSdk;
  readonly db: Firestore;
}

// A server timestamp not yet resolved by the server reads as the local estimate, not as null.
function dataOf(snapshot: DocumentSnapshot) {
  return snapshot.data({ serverTimestamps: "estimate" }) ?? {};
}

export function createFirebaseDocuments(openFirestore: () => Promise<LoadedFirestore>) {
  // Loaded once, on the first call; a failed load is tried again by the next call.
  const loadFirestore = lazy(openFirestore);

  const backend = {
    getDocument: (path: string) =>
      backendCall(async () => {
        const { sdk, db } = await loadFirestore();
        const snapshot = await sdk.getDoc(sdk.doc(db, path));
        return snapshot.exists() ? dataOf(snapshot) : null;
      }),

    getCollection: (path: string, options: CollectionReadOptions = {}) =>
      backendCall(async (): Promise<DocumentEntry[]> => {
        const { sdk, db } = await loadFirestore();
        const collection = sdk.collection(db, path);
        const snapshot = await sdk.getDocs(
          options.limit === undefined ? collection : sdk.query(collection, sdk.limit(options.limit)),
        );
        return snapshot.docs.map((document) => ({ id: document.id, data: dataOf(document) }));
      }),

    // The promise settles when the server acknowledged the write; callers must not hold the UI on it.
    setDocument: (path: string, data: Record<string, unknown>, options?: SetOptions) =>
      backendCall(async () => {
        const { sdk, db } = await loadFirestore();
        const prepared = prepareForWrite(data, sdk.serverTimestamp);
        const reference = sdk.doc(db, path);
        await (options?.merge ? sdk.setDoc(reference, prepared, { merge: true }) : sdk.setDoc(reference, prepared));
      }),

    deleteDocument: (path: string) =>
      backendCall(async () => {
        const { sdk, db } = await loadFirestore();
        await sdk.deleteDoc(sdk.doc(db, path));
      }),

    watchCollection(
      path: string,
      onNext: (documents: DocumentEntry[]) => void,
      onError: (error: unknown) => void,
    ) {
      let stopped = false;
      let stopListening: (() => void) | null = null;
      // Firestore ends a listener on its first error; so does this watch, whatever the SDK does after.
      const fail = (error: unknown) => {
        if (stopped) return;
        stopped = true;
        stopListening?.();
        onError(toBackendError(error));
      };
      // The entries of the last delivery: a document the snapshot reports unchanged is handed out as the same one.
      let delivered = new Map<string, DocumentEntry>();
      loadFirestore().then(
        ({ sdk, db }) => {
          if (stopped) return;
          try {
            stopListening = sdk.onSnapshot(
              sdk.collection(db, path),
              (snapshot) => {
                if (stopped) return;
                const changed = new Set(snapshot.docChanges().map((change) => change.doc.id));
                const entries = snapshot.docs.map((document) => {
                  const known = changed.has(document.id) ? undefined : delivered.get(document.id);
                  return known ?? frozenEntry({ id: document.id, data: dataOf(document) });
                });
                delivered = new Map(entries.map((entry) => [entry.id, entry]));
                onNext(entries);
              },
              fail,
            );
          } catch (error) {
            fail(error);
          }
        },
        fail,
      );
      return () => {
        if (stopped) return;
        stopped = true;
        stopListening?.();
      };
    },

    serverTimestamp: () => SERVER_TIMESTAMP,
  } satisfies DocumentBackend;

  return backend;
}
