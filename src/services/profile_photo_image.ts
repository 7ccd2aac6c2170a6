// Turns a picked picture into the stored profile photo: a JPEG no larger than 1024 px on its longest side.
// The canvas work sits behind `JpegReencoder` so callers without a canvas (node tests) can inject their own.

export const PROFILE_PHOTO_MAX_SIDE = 1024;
export const PROFILE_PHOTO_JPEG_QUALITY = 0.85;

/** Decodes an image and encodes it again as JPEG; fails with NotAnImageError when it cannot be decoded. */
export type JpegReencoder = (image: Blob) => Promise<Blob>;

export class NotAnImageError extends Error {
  constructor() {
    super("The chosen file is not an image.");
  }
}

/** The size to draw at: the same shape, shrunk (never enlarged) so the longest side is at most maxSide. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * A declared type that is not an image is refused before any decoding. An empty type (some pickers give none)
 * is left to the decoder to judge.
 */
export function mayBeImage(mimeType: string): boolean {
  return mimeType === "" || mimeType.toLowerCase().startsWith("image/");
}

/** Re-encodes a picked file as the profile photo's JPEG bytes, refusing anything that is not an image. */
export async function toProfileJpeg(file: Blob, mimeType: string, reencode: JpegReencoder): Promise<Blob> {
  if (!mayBeImage(mimeType) || !mayBeImage(file.type)) throw new NotAnImageError();
  return reencode(file);
}

/** The browser's path: decode with createImageBitmap, draw scaled onto a canvas, export as JPEG. */
export const canvasJpegReencoder: JpegReencoder = async (image) => {
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") {
    throw new Error("Photos cannot be prepared here: no image decoder");
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: "from-image" });
  } catch {
    throw new NotAnImageError();
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, PROFILE_PHOTO_MAX_SIDE);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("Canvas drawing is not available");
    // JPEG has no transparency: paint white first, or transparent areas come out black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("Could not encode the photo as JPEG"))),
        "image/jpeg",
        PROFILE_PHOTO_JPEG_QUALITY,
      );
    });
  } finally {
    bitmap.close();
  }
};
