// Local files: bytes with their content type in IndexedDB, shown through object URLs (or, where the platform has
// none, such as node, a "local-file://" address), under the access rules and limits of storage.rules.

import { BackendError, StorageErrorCodes, type FileBackend, type UploadResult } from "../backend";
import type { LocalContext } from "./context";
import type { FileRecord } from "./database";

export const LOCAL_FILE_SCHEME = "local-file://";

/** What storage.rules lets a user write: their own photo, a JPEG of at most 5 MB. */
export const PHOTO_FILE_NAME = "profile.jpg";
export const PHOTO_CONTENT_TYPE = "image/jpeg";
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

export interface LocalFilesOptions {
  readonly enforceRules?: boolean;
}

export class LocalFiles implements FileBackend {
  /** Object URLs made in this run, by "path#generation", so that each file version has one. */
  private readonly objectUrls = new Map<string, string>();

  constructor(
    private readonly context: LocalContext,
    private readonly options: LocalFilesOptions = {},
  ) {}

  async upload(path: string, data: Blob | ArrayBuffer | Uint8Array, contentType: string): Promise<UploadResult> {
    checkPath(path);
    this.checkAccess(path, "write");
    const bytes = await toArrayBuffer(data);
    if (this.options.enforceRules !== false && (contentType !== PHOTO_CONTENT_TYPE || bytes.byteLength > PHOTO_MAX_BYTES)) {
      throw unauthorized(path);
    }
    const db = await this.context.db;
    const tx = db.transaction("files", "readwrite");
    const previous = await tx.store.get(path);
    await tx.store.put({ path, bytes, contentType, generation: (previous?.generation ?? 0) + 1 });
    await tx.done;
    if (previous) this.revoke(path, previous.generation);
    return { state: "success" };
  }

  async getDownloadURL(path: string): Promise<string> {
    checkPath(path);
    this.checkAccess(path, "read");
    const db = await this.context.db;
    const record = await db.get("files", path);
    if (!record) throw notFound(path);
    return this.addressOf(record);
  }

  async deleteFile(path: string): Promise<void> {
    checkPath(path);
    this.checkAccess(path, "write");
    const db = await this.context.db;
    const record = await db.get("files", path);
    if (!record) throw notFound(path);
    await db.delete("files", path);
    this.revoke(path, record.generation);
  }

  /** The bytes and content type stored under the path (tests and the local page of a file). */
  async read(path: string): Promise<{ blob: Blob; contentType: string } | null> {
    const db = await this.context.db;
    const record = await db.get("files", path);
    return record ? { blob: new Blob([record.bytes], { type: record.contentType }), contentType: record.contentType } : null;
  }

  /**
   * An object URL dies with the page that made it; a stored address of an earlier run (a user's photo address)
   * is answered with a fresh object URL of the same file, while the file is still there.
   */
  async resolveAddress(url: string): Promise<string> {
    if (!url.startsWith("blob:") || [...this.objectUrls.values()].includes(url)) return url;
    try {
      const db = await this.context.db;
      const known = await db.get("downloadAddresses", url);
      const record = known ? await db.get("files", known.path) : undefined;
      return record ? await this.addressOf(record) : url;
    } catch {
      return url;
    }
  }

  private async addressOf(record: FileRecord): Promise<string> {
    if (typeof URL.createObjectURL !== "function") {
      return `${LOCAL_FILE_SCHEME}${record.path.split("/").map(encodeURIComponent).join("/")}?generation=${record.generation}`;
    }
    const key = `${record.path}#${record.generation}`;
    let url = this.objectUrls.get(key);
    if (!url) {
      url = URL.createObjectURL(new Blob([record.bytes], { type: record.contentType }));
      this.objectUrls.set(key, url);
      const db = await this.context.db;
      await db.put("downloadAddresses", { url, path: record.path });
    }
    return url;
  }

  private revoke(path: string, generation: number): void {
    const key = `${path}#${generation}`;
    const url = this.objectUrls.get(key);
    if (url) {
      this.objectUrls.delete(key);
      URL.revokeObjectURL?.(url);
    }
  }

  /**
   * storage.rules: a signed-in user reads profilePhotos/{own uid}/** and writes (uploads, deletes) only
   * profilePhotos/{own uid}/profile.jpg; the upload's type and size are checked by `upload`.
   */
  private checkAccess(path: string, access: "read" | "write"): void {
    if (this.options.enforceRules === false) return;
    const uid = this.context.currentUid();
    if (uid === null) throw new BackendError(StorageErrorCodes.unauthenticated, "User is unauthenticated");
    const segments = path.split("/");
    const own = segments[0] === "profilePhotos" && segments[1] === uid;
    const photo = own && segments.length === 3 && segments[2] === PHOTO_FILE_NAME;
    if (access === "read" ? !own : !photo) throw unauthorized(path);
  }
}

function unauthorized(path: string): BackendError {
  return new BackendError(StorageErrorCodes.unauthorized, `User does not have permission to access '${path}'`);
}

function checkPath(path: string): void {
  if (typeof path !== "string" || path === "" || path.split("/").some((segment) => segment === "")) {
    throw new BackendError("storage/invalid-argument", `Invalid file path "${path}"`);
  }
}

function notFound(path: string): BackendError {
  return new BackendError(StorageErrorCodes.objectNotFound, `Object '${path}' does not exist`);
}

async function toArrayBuffer(data: Blob | ArrayBuffer | Uint8Array): Promise<ArrayBuffer> {
  if (data instanceof ArrayBuffer) return data.slice(0);
  if (data instanceof Uint8Array) return data.slice().buffer as ArrayBuffer;
  if (typeof (data as Blob).arrayBuffer === "function") return (data as Blob).arrayBuffer();
  throw new BackendError("storage/invalid-argument", "Upload data must be a Blob, an ArrayBuffer or a Uint8Array");
}
