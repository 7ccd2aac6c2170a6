// The profile page, pushed from the user menu: the user's photo, name and address, the sync state, and the
// account actions (photo upload and removal, sign-out, account deletion after re-authentication). Its controller
// is profile/use_profile.

import Mail from "@mui/icons-material/Mail";
import Person from "@mui/icons-material/Person";
import Shield from "@mui/icons-material/Shield";
import { Box } from "@mui/material";
import { BackAppBar } from "../widgets/back_app_bar";
import { QuestionDialog } from "../widgets/question_dialog";
import { ScrollPage } from "../widgets/scroll_page";
import { PasswordDialog } from "./profile/profile_dialogs";
import { ProfileText } from "./profile/profile_model";
import { AccountButtons, InfoRow, ProfileCard } from "./profile/profile_sections";
import { useProfile } from "./profile/use_profile";

/**
 * Lays out the page from a single useProfile result and keeps no state of its own: the hook
 * supplies the values and the handlers, and each user action goes back to it through a callback.
 * While the hook has no person to show, the page is an empty box. Otherwise an app bar stands
 * above a scrolling column, and the dialogs are mounted beside that column, opened by what the
 * hook returns.
 */
export function ProfileScreen() {
  const profile = useProfile();
  const { shown, confirmQuestion, passwordQuestion } = profile;
  // The hook has to run above this return, because React needs the same hooks in the same order on
  // each render. Below it shown is set, so its fields are read without checks.
  if (!shown) return <Box sx={{ height: "100%" }} />;

  // A new passwordQuestion.round changes the dialog's key, so React mounts a fresh PasswordDialog
  // and drops whatever state the previous one held. In the layout, minHeight 0 lets the middle box
  // shrink below its content's height, and the growing spacer pushes the account buttons down
  // while keeping at least 32 pixels above them.
  return (
    <Box data-testid="profile-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title={ProfileText.title} onBack={profile.back} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ScrollPage sideMargin={20} topMargin={24} endMargin={24} insetTop={false} maxWidth={560} fill>
          <ProfileCard
            name={shown.name}
            email={shown.email}
            photoURL={shown.photoURL}
            initials={shown.initials}
            uploading={profile.uploading}
            sync={profile.sync}
            onPickPhoto={profile.pickPhoto}
            onRemovePhoto={profile.removePhoto}
          />
          <Box sx={{ mt: 2.5, px: 0.5 }}>
            <InfoRow icon={Person} caption={ProfileText.nameCaption} value={shown.name} />
            <InfoRow icon={Mail} caption={ProfileText.emailCaption} value={shown.email} />
            <InfoRow icon={Shield} caption={ProfileText.roleCaption} value={ProfileText.role} />
          </Box>
          <Box sx={{ flex: 1, minHeight: 32 }} />
          <AccountButtons deleting={profile.deleting} onSignOut={profile.signOut} onDelete={profile.deleteAccount} />
        </ScrollPage>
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
      {profile.waitingChangesDialog}
      <PasswordDialog key={passwordQuestion.round} open={passwordQuestion.open} onAnswer={passwordQuestion.answer} />
    </Box>
  );
}
