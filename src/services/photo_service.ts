// The signed-in user's profile photo: picked from the gallery, stored as one JPEG per user in cloud file storage,
// and set (or cleared) as the authentication user's photo address.

import { StorageErrorCodes, errorCode } from "../platform/backend";
import type { PickedImage } from "../platform/device";
import { getPlatform } from "../platform";
import { type JpegReencoder, canvasJpegReencoder, toProfileJpeg } from "./profile_photo_image";

export function profilePhotoPath(uid: string): string {
  return `profilePhotos/${uid}/profile.jpg`;
}

export const PhotoService = {
  /** One image from the gallery, or null when the user backs out. */
  pickImage(): Promise<PickedImage | null> {
    return getPlatform().device.pickImage();
  },

  /**
   * Stores the picture, re-encoded as JPEG, as the user's photo and answers its download address, which also
   * becomes the signed-in user's photo address. A file that is not an image is refused before anything is stored.
   */
  async uploadProfilePhoto(
    uid: string,
    file: PickedImage,
    reencode: JpegReencoder = canvasJpegReencoder,
  ): Promise<string> {
    const jpeg = await toProfileJpeg(file.blob, file.mimeType, reencode);
    const { backend } = getPlatform();
    const path = profilePhotoPath(uid);
    const result = await backend.files.upload(path, jpeg, "image/jpeg");
    if (result.state !== "success") throw new Error(`Upload ended with state: ${result.state}`);
    const url = await backend.files.getDownloadURL(path);
    if (backend.auth.currentUser) await backend.auth.updateProfile({ photoURL: url });
    return url;
  },

  /** Deletes the stored photo (a photo that was never stored is no failure) and clears the user's photo address. */
  async removeProfilePhoto(uid: string): Promise<void> {
    const { backend } = getPlatform();
    try {
      await backend.files.deleteFile(profilePhotoPath(uid));
    } catch (error) {
      if (errorCode(error) !== StorageErrorCodes.objectNotFound) throw error;
    }
    if (backend.auth.currentUser) await backend.auth.updateProfile({ photoURL: null });
  },
};
