// The profile page, pushed from the user menu: the user's photo, name and address, the sync state, and the
// account actions (photo upload and removal, sign-out, account deletion after re-authentication).

import Mail from "@mui/icons-material/Mail";
import Person from "@mui/icons-material/Person";
import Shield from "@mui/icons-material/Shield";
import { Box } from "@mui/material";
import { useState } from "react";
import { useNavigation } from "../ui/navigation";
import { useSnack } from "../ui/snack";
import { useMounted } from "../ui/use_mounted";
import { useAppProvider } from "../providers/app_provider_context";
import { AuthService } from "../services/auth_service";
import { PhotoService } from "../services/photo_service";
import { debugLog } from "../utils/debug_log";
import { BackAppBar } from "../widgets/back_app_bar";
import { QuestionDialog, useQuestion } from "../widgets/question_dialog";
import { useWaitingChangesQuestion } from "../widgets/waiting_changes_question";
import { PasswordDialog } from "./profile/profile_dialogs";
import {
  chooseReauthentication,
  errorText,
  initials,
  PROFILE_MESSAGE_MS,
  ProfileText,
  profileEmail,
  profileName,
  syncLine,
  uploadFailedMessage,
} from "./profile/profile_model";
import { AccountButtons, InfoRow, ProfileCard } from "./profile/profile_sections";

export function ProfileScreen() {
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
  if (!user) return <Box sx={{ height: "100%" }} />;

  const name = profileName(user);
  const email = profileEmail(user);
  const photo = photoOverride ?? user.photoURL;

  return (
    <Box data-testid="profile-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title={ProfileText.title} onBack={() => navigation.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{
            minHeight: "100%",
            maxWidth: 560,
            mx: "auto",
            px: "20px",
            pt: "24px",
            pb: "calc(24px + env(safe-area-inset-bottom))",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <ProfileCard
            name={name}
            email={email}
            photoURL={photo}
            initials={initials(name)}
            uploading={uploading}
            sync={syncLine(app.isSyncing, app.syncState)}
            onPickPhoto={() => void pickAndUpload()}
            onRemovePhoto={() => void removePhoto()}
          />
          <Box sx={{ mt: 2.5, px: 0.5 }}>
            <InfoRow icon={Person} caption={ProfileText.nameCaption} value={name} />
            <InfoRow icon={Mail} caption={ProfileText.emailCaption} value={email} />
            <InfoRow icon={Shield} caption={ProfileText.roleCaption} value={ProfileText.role} />
          </Box>
          <Box sx={{ flex: 1, minHeight: 32 }} />
          <AccountButtons deleting={deleting} onSignOut={() => void signOut()} onDelete={() => void confirmDelete()} />
        </Box>
      </Box>

      <QuestionDialog
        question={confirmQuestion}
        title={ProfileText.confirmTitle}
        body={ProfileText.confirmBody}
        actions={[
          { label: ProfileText.cancel, value: false },
          { label: ProfileText.delete, value: true, color: "error" },
        ]}
      />
      {waitingChanges.dialog}
      <PasswordDialog key={passwordQuestion.round} open={passwordQuestion.open} onAnswer={passwordQuestion.answer} />
    </Box>
  );
}
