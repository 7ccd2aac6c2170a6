// The device features the services use: temporary files, the share sheet, the external browser and the photo picker,
// each with a web path and a native (Capacitor, Android) path.

import { isNativePlatform } from "./native_platform";

/** A picked image, held in memory, with the local path the platform gave it. */
export interface PickedImage {
  /** Native: the file's web path; web: a `blob:` address (or "picked:<name>" where object URLs are missing). */
  readonly path: string;
  readonly name: string;
  /** The MIME type as the platform reported it ("" when unknown). */
  readonly mimeType: string;
  readonly blob: Blob;
}

/** A window reserved by `openExternalUrlLater`: given its address once known, or closed when there is none. */
export interface PendingExternalUrl {
  open(url: string): Promise<void>;
  cancel(): void;
}

export interface ShareOptions {
  readonly mimeType: string;
  readonly subject: string;
}

export interface Device {
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes (or overwrites) the named file in the temporary directory; answers its path (directory + "/" + name). */
  writeTempFile(name: string, data: string | Uint8Array | Blob): Promise<string>;
  /** Hands a file written by `writeTempFile` to the share sheet (web: Web Share with files, else a download). */
  shareFile(path: string, options: ShareOptions): Promise<void>;
  /** Opens the address outside the app (a new browser tab or the system browser). */
  openExternalUrl(url: string): Promise<void>;
  /**
   * For an address that arrives after an await: call this in the tap itself. On the web it opens an empty window at
   * once (popup blockers allow a window only during a tap) that `open` then points at the address.
   */
  openExternalUrlLater(): PendingExternalUrl;
  /** One image from the gallery, or null when the user backs out. */
  pickImage(): Promise<PickedImage | null>;
}

/** The device of this platform: native on Android, else the web. */
export function createDevice(): Device {
  return isNativePlatform() ? createNativeDevice() : createWebDevice();
}

// ---------------------------------------------------------------------------------------------------------------
// Web

export interface WebDeviceHooks {
  /** Replaces the file input (tests). */
  readonly chooseFile?: () => Promise<File | null>;
  /** Replaces the download link (tests). */
  readonly download?: (blob: Blob, name: string) => void;
  /** Replaces `window.open` (tests). */
  readonly openWindow?: (url: string) => void;
  /** Replaces the empty window that `openExternalUrlLater` opens (tests). */
  readonly openBlankWindow?: () => Window | null;
}

export const WEB_TEMPORARY_DIRECTORY = "/temporary";

/** The web path: temporary files are Blobs kept in memory for this run. */
export function createWebDevice(hooks: WebDeviceHooks = {}): Device & { readTempFile(path: string): Blob | undefined } {
  const files = new Map<string, Blob>();

  function toBlob(data: string | Uint8Array | Blob, name: string): Blob {
    if (data instanceof Blob) return data;
    const type = mimeTypeOfName(name);
    return new Blob([typeof data === "string" ? data : new Uint8Array(data)], type ? { type } : undefined);
  }

  return {
    async temporaryDirectory() {
      return WEB_TEMPORARY_DIRECTORY;
    },
    async writeTempFile(name, data) {
      const path = `${WEB_TEMPORARY_DIRECTORY}/${name}`;
      files.set(path, toBlob(data, name));
      return path;
    },
    readTempFile(path) {
      return files.get(path);
    },
    async shareFile(path, options) {
      const blob = files.get(path);
      if (!blob) throw new Error(`No such temporary file: ${path}`);
      const name = path.slice(path.lastIndexOf("/") + 1);
      const file = new File([blob], name, { type: options.mimeType });
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav && typeof nav.share === "function" && typeof nav.canShare === "function" && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: options.subject });
          return;
        } catch (error) {
          // The user dismissing the sheet is an outcome, not a failure; anything else falls back to a download.
          if (error instanceof Error && error.name === "AbortError") return;
        }
      }
      (hooks.download ?? downloadBlob)(file, name);
    },
    async openExternalUrl(url) {
      if (hooks.openWindow) {
        hooks.openWindow(url);
        return;
      }
      globalThis.open?.(url, "_blank", "noopener,noreferrer");
    },
    openExternalUrlLater() {
      if (hooks.openWindow && !hooks.openBlankWindow) {
        const openWindow = hooks.openWindow;
        return { open: async (url) => openWindow(url), cancel() {} };
      }
      const reserved = (hooks.openBlankWindow ?? (() => globalThis.open?.("", "_blank") ?? null))();
      // The page opened there must not reach back into the app.
      if (reserved) reserved.opener = null;
      return {
        async open(url) {
          if (reserved && !reserved.closed) reserved.location.replace(url);
          else globalThis.open?.(url, "_blank", "noopener,noreferrer");
        },
        cancel() {
          if (reserved && !reserved.closed) reserved.close();
        },
      };
    },
    async pickImage() {
      const file = await (hooks.chooseFile ?? chooseFileWithInput)();
      if (!file) return null;
      return { path: objectUrlOr(file, `picked:${file.name}`), name: file.name, mimeType: file.type, blob: file };
    },
  };
}

function mimeTypeOfName(name: string): string {
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  return { csv: "text/csv", pdf: "application/pdf", jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png" }[extension] ?? "";
}

function objectUrlOr(blob: Blob, fallback: string): string {
  return typeof URL.createObjectURL === "function" ? URL.createObjectURL(blob) : fallback;
}

function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A hidden file input for one image; settles with null when the picker is cancelled (the `cancel` event). */
export function chooseFileWithInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Native (Android)

function createNativeDevice(): Device {
  async function openInBrowser(url: string): Promise<void> {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
  }

  async function cacheDirectory(): Promise<string> {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  }

  return {
    temporaryDirectory: cacheDirectory,
    async writeTempFile(name, data) {
      const { Filesystem, Directory, Encoding } = await import("@capacitor/filesystem");
      if (typeof data === "string") {
        await Filesystem.writeFile({ directory: Directory.Cache, path: name, data, encoding: Encoding.UTF8 });
      } else {
        const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
        await Filesystem.writeFile({ directory: Directory.Cache, path: name, data: toBase64(bytes) });
      }
      return `${await cacheDirectory()}/${name}`;
    },
    async shareFile(path, options) {
      const { Share } = await import("@capacitor/share");
      // The share sheet reads the MIME type from the file; the subject goes in as the title.
      await Share.share({ files: [path], title: options.subject, dialogTitle: options.subject });
    },
    openExternalUrl: openInBrowser,
    openExternalUrlLater() {
      // The system browser is not subject to popup blockers: open it once the address is known.
      return { open: openInBrowser, cancel() {} };
    },
    async pickImage() {
      const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
      let photo;
      try {
        photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
      } catch (error) {
        if (/cancel/i.test(String(error))) return null;
        throw error;
      }
      const path = photo.webPath ?? photo.path;
      if (!path) return null;
      const blob = await (await fetch(path)).blob();
      const name = path.slice(path.lastIndexOf("/") + 1) || `photo.${photo.format}`;
      return { path, name, mimeType: blob.type || `image/${photo.format}`, blob };
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
