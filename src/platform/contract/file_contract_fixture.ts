// The file contract: upload with a content type, a download address, deletion, as the photo service uses them,
// one suite for every FileBackend, working under profilePhotos/{uid} of a signed-in user.

import { afterEach, describe, expect, it } from "vitest";
import { StorageErrorCodes, type FileBackend } from "../backend";
import { expectCode } from "./contract_fixture";

/**
 * What one file test works with. The uid decides the path the tests write to, so it has to be the
 * user the files backend is signed in as.
 */
export interface FileSubject {
  readonly files: FileBackend;
  readonly uid: string;
  /** The stored bytes and content type at the path, where the test can see them; leave it out to skip. */
  readStored?(path: string): Promise<{ bytes: Uint8Array; contentType: string } | null>;
  dispose?(): Promise<void>;
}

/**
 * Registers the suite; makeSubject runs once in each test, through subject().
 */
export function runFileContract(name: string, makeSubject: () => Promise<FileSubject>): void {
  describe(`${name}: file contract`, () => {
    const made: FileSubject[] = [];
    async function subject() {
      const item = await makeSubject();
      made.push(item);
      // All tests use this one path per user, so a subject must start without a stored photo: the
      // test of deleting a missing file depends on it.
      return Object.assign(item, { photo: `profilePhotos/${item.uid}/profile.jpg` });
    }

    afterEach(async () => {
      for (const item of made.splice(0)) await item.dispose?.();
    });

    it("an upload ends in the success state and the file gets a download address", async () => {
      const { files, photo } = await subject();
      const result = await files.upload(photo, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), "image/jpeg");
      expect(result.state).toBe("success");
      const url = await files.getDownloadURL(photo);
      expect(typeof url).toBe("string");
      expect(url.length).toBeGreaterThan(0);
    });

    it("a Blob uploads as well, with the content type given, whatever the Blob says", async () => {
      const item = await subject();
      // The two types differ on purpose: the Blob says image/png and the argument image/jpeg, and
      // the argument must win.
      await item.files.upload(item.photo, new Blob([new Uint8Array([9, 8, 7])], { type: "image/png" }), "image/jpeg");
      const stored = await item.readStored?.(item.photo);
      // Without readStored the optional call above gives undefined, so the stored content is
      // checked only where the subject can show it; the upload itself is tested either way.
      if (item.readStored) {
        expect(stored?.contentType).toBe("image/jpeg");
        // Spreading turns the bytes into a plain array that toEqual can compare with a literal.
        expect([...(stored?.bytes ?? [])]).toEqual([9, 8, 7]);
      }
    });

    it("a second upload to the path replaces the file", async () => {
      const item = await subject();
      await item.files.upload(item.photo, new Uint8Array([1]), "image/jpeg");
      await item.files.upload(item.photo, new Uint8Array([2, 2]), "image/jpeg");
      expect(await item.files.getDownloadURL(item.photo)).toMatch(/\S/);
      // The second upload is longer than the first, and the result must be its two bytes alone,
      // with nothing of the first left.
      if (item.readStored) expect([...((await item.readStored(item.photo))?.bytes ?? [])]).toEqual([2, 2]);
    });

    it("a deleted file has no download address: storage/object-not-found", async () => {
      const { files, photo } = await subject();
      await files.upload(photo, new Uint8Array([1]), "image/jpeg");
      await files.deleteFile(photo);
      await expectCode(files.getDownloadURL(photo), StorageErrorCodes.objectNotFound);
    });

    it("deleting a file that does not exist fails with storage/object-not-found", async () => {
      const { files, photo } = await subject();
      // Differs from the document contract, where deleting something missing succeeds. Callers
      // that don't mind a missing file have to handle this code.
      await expectCode(files.deleteFile(photo), StorageErrorCodes.objectNotFound);
    });
  });
}
