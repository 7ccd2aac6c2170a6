// Files over Cloud Storage for Firebase, loaded on first use. A missing file fails with "storage/object-not-found".
import type { FirebaseStorage } from "firebase/storage";
import type { FileBackend } from "../backend";
import { lazy } from "./lazy";
import { backendCall } from "./errors";

export interface LoadedStorage {
  readonly sdk: typeof import("firebase/storage");
  readonly storage: FirebaseStorage;
}

export function createFirebaseFiles(openStorage: () => Promise<LoadedStorage>) {
  // Loaded once, on the first call; a failed load is tried again by the next call.
  const loadStorage = lazy(openStorage);

  const backend = {
    upload: (path: string, data: Blob | ArrayBuffer | Uint8Array, contentType: string) =>
      backendCall(async () => {
        const { sdk, storage } = await loadStorage();
        // uploadBytes settles only once the upload finished; any other end rejects.
        await sdk.uploadBytes(sdk.ref(storage, path), data, { contentType });
        return { state: "success" };
      }),

    getDownloadURL: (path: string) =>
      backendCall(async () => {
        const { sdk, storage } = await loadStorage();
        return sdk.getDownloadURL(sdk.ref(storage, path));
      }),

    deleteFile: (path: string) =>
      backendCall(async () => {
        const { sdk, storage } = await loadStorage();
        await sdk.deleteObject(sdk.ref(storage, path));
      }),
  } satisfies FileBackend;

  return backend;
}
