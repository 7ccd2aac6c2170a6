// The profile page's controller: the photo's upload and removal, sign-out, and the account's deletion after the
// questions about waiting changes, the deletion itself and the re-authentication it needs.

import { type ReactNode, useState } from "react";
import { useAppProvider } from "../../providers/app_provider_context";
import { AuthService } from "../../services/auth_service";
import { PhotoService } from "../../services/photo_service";
import { useNavigation } from "../../ui/navigation";
import { useSnack } from "../../ui/snack";
import { useMounted } from "../../ui/use_mounted";
import { debugLog } from "../../utils/debug_log";
import { type Question, useQuestion } from "../../widgets/question_dialog";
import { useWaitingChangesQuestion } from "../../widgets/waiting_changes_question";
import {
  chooseReauthentication,
  errorText,
  PROFILE_MESSAGE_MS,
  ProfileText,
  type ProfileShown,
  profileShown,
  type SyncLine,
  syncLine,
  uploadFailedMessage,
} from "./profile_model";

export interface ProfileController {
  /** The signed-in user as the page shows them; null once no one is signed in. */
  readonly shown: ProfileShown | null;
  readonly sync: SyncLine;
  /** A photo is being uploaded or removed. */
  readonly uploading: boolean;
  /** The account is being deleted. */
  readonly deleting: boolean;
  pickPhoto(): void;
  removePhoto(): void;
  signOut(): void;
  deleteAccount(): void;
  back(): void;
  /** "Delete your account?" */
  readonly confirmQuestion: Question<boolean>;
  /** The password that re-authenticates a password account before its deletion. */
  readonly passwordQuestion: Question<string>;
  /** The waiting-changes question's dialog, rendered once by the page. */
  readonly waitingChangesDialog: ReactNode;
}

export function useProfile(): ProfileController {
  const app = useAppProvider();
  const navigation = useNavigation();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  const [deleting, setDeleting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [photoOverride, setPhotoOverride] = useState<string | null>(null);
  const confirmQuestion = useQuestion<boolean>();
  const waitingChanges = useWaitingChangesQuestion();
  const passwordQuestion = useQuestion<string>();

  const showError = (text: string) => showSnack(text, PROFILE_MESSAGE_MS);

  async function pickAndUpload() {
    const uid = AuthService.currentUser()?.uid;
    if (!uid) return;
    try {
      const image = await PhotoService.pickImage();
      if (!image || !mounted()) return;
      setUploading(true);
      const url = await PhotoService.uploadProfilePhoto(uid, image);
      // The header's avatar follows the app state, so the user is refreshed even once this page has closed.
      await app.refreshUser();
      if (mounted()) setPhotoOverride(url);
    } catch (error) {
      debugLog("Photo upload error: ", error);
      if (mounted()) showError(uploadFailedMessage(error));
    } finally {
      if (mounted()) setUploading(false);
    }
  }

  async function removePhoto() {
    const uid = AuthService.currentUser()?.uid;
    if (!uid) return;
    setUploading(true);
    try {
      await PhotoService.removeProfilePhoto(uid);
      // As after an upload: the header must not keep showing a removed photo.
      await app.refreshUser();
      if (mounted()) setPhotoOverride(null);
    } catch (error) {
      debugLog("Photo removal error: ", error);
      if (mounted()) showError(ProfileText.removeFailed);
    } finally {
      if (mounted()) setUploading(false);
    }
  }

  async function signOut() {
    if (!(await waitingChanges.confirm()) || !mounted()) return;
    // Close this page first; the gate below then shows the sign-in screen.
    navigation.pop();
    try {
      await AuthService.signOut();
    } catch (error) {
      debugLog("signOut error: ", error);
    }
  }

  async function confirmDelete() {
    if (!(await waitingChanges.confirm()) || !mounted()) return;
    const yes = await confirmQuestion.ask();
    if (yes !== true || !mounted()) return;
    const way = chooseReauthentication({ isApple: AuthService.isAppleUser(), isGoogle: AuthService.isGoogleUser() });
    if (way === "email") await deleteWithEmail();
    else await deleteWithProvider(way === "apple" ? AuthService.reauthWithApple : AuthService.reauthWithGoogle);
  }

  async function deleteWithProvider(reauth: () => Promise<void>) {
    setDeleting(true);
    try {
      await reauth();
      await AuthService.deleteAccount();
    } catch (error) {
      if (mounted()) {
        setDeleting(false);
        showError(errorText(error));
      }
      return;
    }
    deleted();
  }

  async function deleteWithEmail() {
    const password = await passwordQuestion.ask();
    if (password === null || !mounted()) return;
    setDeleting(true);
    try {
      await AuthService.reauthWithEmail(password);
      await AuthService.deleteAccount();
    } catch (error) {
      debugLog("deleteAccount error: ", error);
      if (mounted()) {
        setDeleting(false);
        showError(ProfileText.deleteWithPasswordFailed);
      }
      return;
    }
    deleted();
  }

  /** The account is gone: back to the sign-in screen, with no empty page left over it. */
  function deleted() {
    if (mounted()) navigation.popToRoot();
  }

  const user = app.user;
  return {
    shown: user ? profileShown(user, photoOverride) : null,
    sync: syncLine(app.isSyncing, app.syncState),
    uploading,
    deleting,
    pickPhoto: () => void pickAndUpload(),
    removePhoto: () => void removePhoto(),
    signOut: () => void signOut(),
    deleteAccount: () => void confirmDelete(),
    back: () => navigation.pop(),
    confirmQuestion,
    passwordQuestion,
    waitingChangesDialog: waitingChanges.dialog,
  };
}
