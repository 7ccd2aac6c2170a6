import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendError, StorageErrorCodes } from "../platform/backend";
import type { PickedImage } from "../platform/device";
import { installLocalTestPlatform, type LocalTestPlatform } from "./local_platform_fixture";
import { PhotoService, profilePhotoPath } from "./photo_service";
import { NotAnImageError } from "./profile_photo_image";

let platform: LocalTestPlatform;
let uid: string;

beforeEach(async () => {
  platform = installLocalTestPlatform();
  uid = (await platform.backend.auth.signUpWithEmail("agent@example.com", "s3cret-pass")).user.uid;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await platform.close();
});

function picked(content: string, mimeType: string): PickedImage {
  const blob = new Blob([content], { type: mimeType });
  return { path: "picked:photo", name: "photo", mimeType, blob };
}

/** Stands in for the canvas: "decodes" anything and answers JPEG bytes that show what it was given. */
const fakeReencoder = async (image: Blob) => new Blob([`jpeg of ${await image.text()}`], { type: "image/jpeg" });

async function stored() {
  const file = await platform.backend.local.readFile(profilePhotoPath(uid));
  return file && { contentType: file.contentType, text: await file.blob.text() };
}

describe("pickImage", () => {
  it("gives none when the user backs out of the gallery", async () => {
    platform.pickedFile = null;
    await expect(PhotoService.pickImage()).resolves.toBeNull();
  });

  it("gives the picked image with its type", async () => {
    platform.pickedFile = new File(["png bytes"], "me.png", { type: "image/png" });
    const image = await PhotoService.pickImage();
    expect(image).toMatchObject({ name: "me.png", mimeType: "image/png" });
    expect(await image?.blob.text()).toBe("png bytes");
  });
});

describe("uploadProfilePhoto", () => {
  it("stores the re-encoded JPEG under the user's path and sets the address on the user", async () => {
    const url = await PhotoService.uploadProfilePhoto(uid, picked("png bytes", "image/png"), fakeReencoder);
    expect(profilePhotoPath(uid)).toBe(`profilePhotos/${uid}/profile.jpg`);
    expect(await stored()).toEqual({ contentType: "image/jpeg", text: "jpeg of png bytes" });
    expect(url).toBe(await platform.backend.files.getDownloadURL(profilePhotoPath(uid)));
    expect(platform.backend.auth.currentUser?.photoURL).toBe(url);
  });

  it("a second upload replaces the photo at the same path and sets the new address", async () => {
    const first = await PhotoService.uploadProfilePhoto(uid, picked("first", "image/png"), fakeReencoder);
    const second = await PhotoService.uploadProfilePhoto(uid, picked("second", "image/heic"), fakeReencoder);
    expect(second).not.toBe(first);
    expect(await stored()).toEqual({ contentType: "image/jpeg", text: "jpeg of second" });
    expect(platform.backend.auth.currentUser?.photoURL).toBe(second);
  });

  it("refuses a file that is not an image and stores nothing", async () => {
    const reencode = vi.fn(async () => new Blob(["jpeg"], { type: "image/jpeg" }));
    const failure = PhotoService.uploadProfilePhoto(uid, picked("%PDF-1.7", "application/pdf"), reencode);
    await expect(failure).rejects.toBeInstanceOf(NotAnImageError);
    await expect(failure).rejects.toThrow("The chosen file is not an image.");
    expect(reencode).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
    expect(platform.backend.auth.currentUser?.photoURL).toBeNull();
  });

  it("refuses a file that does not decode and keeps the earlier photo", async () => {
    const earlier = await PhotoService.uploadProfilePhoto(uid, picked("earlier", "image/png"), fakeReencoder);
    const undecodable = async () => {
      throw new NotAnImageError();
    };
    await expect(PhotoService.uploadProfilePhoto(uid, picked("junk", ""), undecodable)).rejects.toBeInstanceOf(
      NotAnImageError,
    );
    expect((await stored())?.text).toBe("jpeg of earlier");
    expect(platform.backend.auth.currentUser?.photoURL).toBe(earlier);
  });

  it("fails with the end state when the upload does not succeed, leaving the user's address alone", async () => {
    vi.spyOn(platform.backend.files, "upload").mockResolvedValue({ state: "canceled" });
    await expect(PhotoService.uploadProfilePhoto(uid, picked("x", "image/png"), fakeReencoder)).rejects.toThrow(
      /^Upload ended with state: canceled$/,
    );
    expect(platform.backend.auth.currentUser?.photoURL).toBeNull();
  });

  it("passes on a refusal of the storage with its code", async () => {
    await expect(
      PhotoService.uploadProfilePhoto("someone-else", picked("x", "image/png"), fakeReencoder),
    ).rejects.toMatchObject({ code: StorageErrorCodes.unauthorized });
    expect(platform.backend.auth.currentUser?.photoURL).toBeNull();
  });
});

describe("removeProfilePhoto", () => {
  it("deletes the photo and clears the user's address", async () => {
    await PhotoService.uploadProfilePhoto(uid, picked("x", "image/png"), fakeReencoder);
    await PhotoService.removeProfilePhoto(uid);
    expect(await stored()).toBeNull();
    expect(platform.backend.auth.currentUser?.photoURL).toBeNull();
  });

  it("clears the address of a user who has no stored photo", async () => {
    await platform.backend.auth.updateProfile({ photoURL: "https://photos.example/old.jpg" });
    await PhotoService.removeProfilePhoto(uid);
    expect(platform.backend.auth.currentUser?.photoURL).toBeNull();
  });

  it("allows a new upload to the same path after a removal", async () => {
    await PhotoService.uploadProfilePhoto(uid, picked("before", "image/png"), fakeReencoder);
    await PhotoService.removeProfilePhoto(uid);
    const url = await PhotoService.uploadProfilePhoto(uid, picked("after", "image/png"), fakeReencoder);
    expect((await stored())?.text).toBe("jpeg of after");
    expect(platform.backend.auth.currentUser?.photoURL).toBe(url);
  });

  it("passes on a delete that the storage refuses, and keeps the user's address", async () => {
    const url = await PhotoService.uploadProfilePhoto(uid, picked("x", "image/png"), fakeReencoder);
    await expect(PhotoService.removeProfilePhoto("someone-else")).rejects.toMatchObject({
      code: StorageErrorCodes.unauthorized,
    });
    expect(platform.backend.auth.currentUser?.photoURL).toBe(url);
  });

  it("passes on a delete that fails on the way, and keeps the photo and the address", async () => {
    const url = await PhotoService.uploadProfilePhoto(uid, picked("x", "image/png"), fakeReencoder);
    vi.spyOn(platform.backend.files, "deleteFile").mockRejectedValue(new BackendError("storage/retry-limit-exceeded"));
    await expect(PhotoService.removeProfilePhoto(uid)).rejects.toMatchObject({ code: "storage/retry-limit-exceeded" });
    expect(await stored()).not.toBeNull();
    expect(platform.backend.auth.currentUser?.photoURL).toBe(url);
  });
});
