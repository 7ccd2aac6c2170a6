import { describe, expect, it, vi } from "vitest";
import { NotAnImageError, fitWithin, mayBeImage, toProfileJpeg } from "./profile_photo_image";

describe("fitWithin", () => {
  it.each([
    [4032, 3024, { width: 1024, height: 768 }],
    [3024, 4032, { width: 768, height: 1024 }],
    [2048, 2048, { width: 1024, height: 1024 }],
    [1024, 500, { width: 1024, height: 500 }],
    [640, 480, { width: 640, height: 480 }],
    [10000, 3, { width: 1024, height: 1 }],
  ])("fits %i × %i into 1024 px", (width, height, expected) => {
    expect(fitWithin(width, height, 1024)).toEqual(expected);
  });
});

describe("mayBeImage", () => {
  it.each([
    ["image/jpeg", true],
    ["image/png", true],
    ["image/heic", true],
    ["IMAGE/PNG", true],
    ["", true],
    ["text/plain", false],
    ["application/pdf", false],
    ["video/mp4", false],
  ])("type %j → %s", (type, expected) => {
    expect(mayBeImage(type)).toBe(expected);
  });
});

describe("toProfileJpeg", () => {
  it("refuses a declared non-image without decoding it", async () => {
    const reencode = vi.fn(async (image: Blob) => image);
    await expect(toProfileJpeg(new Blob(["hello"], { type: "text/plain" }), "text/plain", reencode)).rejects.toBeInstanceOf(
      NotAnImageError,
    );
    expect(reencode).not.toHaveBeenCalled();
  });

  it("hands an image to the re-encoder and gives back its JPEG", async () => {
    const jpeg = new Blob(["jpeg bytes"], { type: "image/jpeg" });
    const reencode = vi.fn(async () => jpeg);
    const png = new Blob(["png bytes"], { type: "image/png" });
    await expect(toProfileJpeg(png, "image/png", reencode)).resolves.toBe(jpeg);
    expect(reencode).toHaveBeenCalledWith(png);
  });
});
