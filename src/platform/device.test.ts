/*
 * Checks the web device through its public methods: temporary files, sharing or downloading them,
 * opening addresses and picking an image. A file goes through writeTempFile first, and the path it
 * answers is what readTempFile and shareFile take. The browser is replaced in two ways: navigator
 * and open are stubbed as globals, while download and chooseFile are handed to createWebDevice.
 * The stubs must be in place before the method that uses them runs, and they are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebDevice, WEB_TEMPORARY_DIRECTORY } from "./device";

afterEach(() => {
  // Without this, one test's navigator would decide whether the next one shares or downloads.
  vi.unstubAllGlobals();
});

describe("web device: temporary files", () => {
  it("a file is written to the temporary directory under its name and overwritten by a second write", async () => {
    const device = createWebDevice();
    expect(await device.temporaryDirectory()).toBe(WEB_TEMPORARY_DIRECTORY);
    const path = await device.writeTempFile("kolu-prospects-all-2024-05-07.csv", "a,b\n");
    expect(path).toBe("/temporary/kolu-prospects-all-2024-05-07.csv");
    await device.writeTempFile("kolu-prospects-all-2024-05-07.csv", "c,d\n");
    // The path comes from the first write and still leads to the file after the second, now with
    // the new text.
    const blob = device.readTempFile(path)!;
    expect(await blob.text()).toBe("c,d\n");
    // No MIME type was passed to writeTempFile, so the device has to settle on one itself.
    expect(blob.type).toBe("text/csv");
  });

  it("bytes are kept as written", async () => {
    const device = createWebDevice();
    const path = await device.writeTempFile("r.pdf", new Uint8Array([37, 80, 68, 70]));
    // Compared as numbers, because decoding to text could alter bytes that are not valid UTF-8.
    expect([...new Uint8Array(await device.readTempFile(path)!.arrayBuffer())]).toEqual([37, 80, 68, 70]);
  });
});

describe("web device: sharing", () => {
  it("shares through the Web Share API when it can share files, with the MIME type and the subject", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { canShare: () => true, share });
    const download = vi.fn();
    const device = createWebDevice({ download });
    const path = await device.writeTempFile("kolu-prospects-all-2024-05-07.pdf", new Uint8Array([1]));
    await device.shareFile(path, { mimeType: "application/pdf", subject: "KOLU Prospect Report" });
    expect(share).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [{ files, title }] = share.mock.calls[0] as unknown as [{ files: File[]; title: string }];
    expect(title).toBe("KOLU Prospect Report");
    expect(files[0]!.name).toBe("kolu-prospects-all-2024-05-07.pdf");
    expect(files[0]!.type).toBe("application/pdf");
    expect(download).not.toHaveBeenCalled();
  });

  it("downloads the file when the browser cannot share files", async () => {
    // share exists here, but canShare says no: the presence of share alone must not be taken as
    // support for files.
    vi.stubGlobal("navigator", { canShare: () => false, share: vi.fn() });
    const download = vi.fn();
    const device = createWebDevice({ download });
    const path = await device.writeTempFile("x.csv", "a");
    await device.shareFile(path, { mimeType: "text/csv", subject: "KOLU Prospects Export" });
    // The download is given the bare file name, not the temporary path.
    expect(download).toHaveBeenCalledWith(expect.any(Blob), "x.csv");
    expect((download.mock.calls[0]![0] as Blob).type).toBe("text/csv");
  });

  it("a dismissed share sheet is no failure and downloads nothing; a refused one falls back to a download", async () => {
    const abort = Object.assign(new Error("dismissed"), { name: "AbortError" });
    // The first call rejects with AbortError, the second with NotAllowedError. Both are plain
    // Error objects, so the name is what tells a user who backed out from a browser that refused.
    const share = vi.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(Object.assign(new Error("gesture"), { name: "NotAllowedError" }));
    vi.stubGlobal("navigator", { canShare: () => true, share });
    const download = vi.fn();
    const device = createWebDevice({ download });
    const path = await device.writeTempFile("x.csv", "a");
    await device.shareFile(path, { mimeType: "text/csv", subject: "s" });
    expect(download).not.toHaveBeenCalled();
    await device.shareFile(path, { mimeType: "text/csv", subject: "s" });
    // The check above found no download, so this one belongs to the second attempt.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("sharing a file that was never written fails", async () => {
    await expect(createWebDevice().shareFile("/temporary/none.csv", { mimeType: "text/csv", subject: "s" })).rejects.toThrow(
      "No such temporary file",
    );
  });
});

describe("web device: browser and picker", () => {
  it("opens an address in a new tab without an opener", async () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    await createWebDevice().openExternalUrl("https://example.com/authorize");
    // noopener keeps the opened page from reaching the app through window.opener.
    expect(open).toHaveBeenCalledWith("https://example.com/authorize", "_blank", "noopener,noreferrer");
  });

  /** A window as `window.open("", "_blank")` hands it back, recording where it was sent. */
  function blankWindow() {
    // The methods refer to win itself, so what the device does to the window shows on the object
    // the test holds.
    const win = {
      opener: {} as unknown,
      closed: false,
      sent: [] as string[],
      location: { replace: (url: string) => win.sent.push(url) },
      close: () => (win.closed = true),
    };
    return win;
  }

  it("a window reserved during the tap is opened at once, cut from the app, and sent to the address later", async () => {
    const win = blankWindow();
    const open = vi.fn(() => win);
    vi.stubGlobal("open", open);
    // Not awaited: the window has to open within the call, since browsers tend to block one opened
    // after the tap has been handled.
    const pending = createWebDevice().openExternalUrlLater();
    // The noopener feature is absent because open would then return null, leaving no window to
    // send on. Clearing opener afterwards cuts the tie instead.
    expect(open).toHaveBeenCalledWith("", "_blank");
    expect(win.opener).toBeNull();
    await pending.open("https://example.com/authorize");
    expect(win.sent).toEqual(["https://example.com/authorize"]);
    // Still one call: the address went to the reserved window, not to another tab.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("a reserved window with no address to show is closed", () => {
    const win = blankWindow();
    vi.stubGlobal("open", vi.fn(() => win));
    createWebDevice().openExternalUrlLater().cancel();
    expect(win.closed).toBe(true);
  });

  it("when the blocker refused the window, or the user closed it, the address still gets a new tab", async () => {
    // null is what window.open returns when a popup is blocked.
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    await createWebDevice().openExternalUrlLater().open("https://example.com/a");
    expect(open).toHaveBeenLastCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");

    // The window exists but counts as closed, so the device must look at closed before sending it
    // anywhere.
    const closedByUser = Object.assign(blankWindow(), { closed: true });
    const reopen = vi.fn(() => closedByUser);
    vi.stubGlobal("open", reopen);
    const pending = createWebDevice().openExternalUrlLater();
    await pending.open("https://example.com/b");
    expect(closedByUser.sent).toEqual([]);
    expect(reopen).toHaveBeenLastCalledWith("https://example.com/b", "_blank", "noopener,noreferrer");
  });

  it("a picked image comes back with its name, type, bytes and a local path; backing out gives null", async () => {
    const file = new File([new Uint8Array([0xff, 0xd8])], "me.jpg", { type: "image/jpeg" });
    const picked = await createWebDevice({ chooseFile: async () => file }).pickImage();
    expect(picked).toMatchObject({ name: "me.jpg", mimeType: "image/jpeg" });
    // A File is a Blob, and toBe asks for the very same object, not a copy.
    expect(picked?.blob).toBe(file);
    expect(picked?.path).toMatch(/^(blob:|picked:)/);
    // Backing out resolves with null instead of rejecting, so callers need no catch for it.
    expect(await createWebDevice({ chooseFile: async () => null }).pickImage()).toBeNull();
  });
});
