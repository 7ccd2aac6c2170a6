import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApps } from "../app/app_fixture";
import { getPlatform, setPlatform } from "../platform";
import { createWebDevice } from "../platform/device";
import { AuthService } from "../services/auth_service";
import { PhotoService } from "../services/photo_service";
import { makeCase } from "../services/record_fixture";
import {
  PASSWORD,
  renderShellWithGoogleUser,
  renderShellWithPasswordUser,
  setPhotoURL,
} from "./main_shell/shell_fixture";
import { deferred } from "../utils/deferred";

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await closeApps();
});

/** The gallery answers this file (null: the user backs out). */
function galleryAnswers(file: File | null) {
  setPlatform({ ...getPlatform(), device: createWebDevice({ chooseFile: async () => file }) });
}

async function openProfile() {
  fireEvent.click(screen.getByRole("button", { name: "Open user menu" }));
  fireEvent.click(within(await screen.findByTestId("user-menu")).getByRole("menuitem", { name: "My Profile" }));
  const page = await screen.findByTestId("profile-screen");
  // The menu has finished closing once the page is in the accessibility tree.
  await waitFor(() => expect(within(page).getByRole("heading", { name: "My Profile" })).toBeInTheDocument());
  return within(page);
}

const message = (text: string) => screen.findByText(text);

/** Every dialog has gone, and the page is in the accessibility tree again. */
async function dialogsClosed() {
  await waitFor(() => {
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.body.querySelector(":scope > [aria-hidden='true']")).toBeNull();
  });
}

/** The header's photo, under the profile page (which hides the shell from the accessibility tree). */
const headerPhoto = () => screen.getByTestId("header-avatar").querySelector("img");

describe("the profile page", () => {
  it("shows the name, address, initials, an upload button without Remove, the info rows and the sync line", async () => {
    await renderShellWithPasswordUser("Ann Lee", "ann@example.com");
    const page = await openProfile();
    expect(page.getByTestId("profile-initials")).toHaveTextContent("AL");
    expect(page.getByRole("heading", { name: "Ann Lee" })).toBeInTheDocument();
    expect(page.getAllByText("ann@example.com")).toHaveLength(2);
    expect(page.getByRole("button", { name: "Upload photo" })).toBeEnabled();
    expect(page.queryByRole("button", { name: "Remove" })).toBeNull();
    expect(page.getByText("Data synced")).toBeInTheDocument();
    for (const caption of ["Name", "Email", "Role"]) expect(page.getByText(caption)).toBeInTheDocument();
    expect(page.getByText("Agent")).toBeInTheDocument();
    expect(page.getByRole("button", { name: "Sign Out" })).toBeInTheDocument();
    expect(page.getByRole("button", { name: "Delete Account" })).toBeEnabled();
  });

  it("the sync line says a failed case write is not synced yet, in the error colour", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    const page = await openProfile();
    fixture.cloud.failWrites = true;
    await act(() => fixture.provider.addCase(makeCase(1)));
    const line = await page.findByText("Not synced yet — will retry");
    expect(page.queryByText("Data synced")).toBeNull();
    expect(getComputedStyle(line).color).toBe("rgba(239, 68, 68, 0.7)");
  });

  it("a user without a display name is shown by the address; the back arrow closes the page", async () => {
    await renderShellWithPasswordUser(null, "zed@example.com");
    const page = await openProfile();
    expect(page.getByRole("heading", { name: "zed@example.com" })).toBeInTheDocument();
    expect(page.getByTestId("profile-initials")).toHaveTextContent("Z");
    fireEvent.click(page.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("profile-screen")).toBeNull());
    expect(screen.getByTestId("main-shell")).toBeInTheDocument();
  });

  it("backing out of the gallery changes nothing and never shows the veil", async () => {
    await renderShellWithPasswordUser("Ann Lee");
    const upload = vi.spyOn(PhotoService, "uploadProfilePhoto");
    galleryAnswers(null);
    const picking = vi.spyOn(PhotoService, "pickImage");
    const page = await openProfile();
    fireEvent.click(page.getByRole("button", { name: "Upload photo" }));
    // The page awaits this very promise, so its handling of the answer has run once this await returns.
    await act(async () => {
      await picking.mock.results[0]?.value;
    });
    expect(picking).toHaveBeenCalledTimes(1);
    expect(page.queryByTestId("upload-veil")).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(page.getByRole("button", { name: "Upload photo" })).toBeEnabled();
  });

  it("a file that cannot be turned into a photo gives Upload failed with the reason; nothing is stored", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    galleryAnswers(new File(["%PDF-1.4"], "cv.pdf", { type: "application/pdf" }));
    const page = await openProfile();
    fireEvent.click(page.getByRole("button", { name: "Upload photo" }));
    expect(await message("Upload failed: The chosen file is not an image.")).toBeInTheDocument();
    expect(page.queryByTestId("upload-veil")).toBeNull();
    expect(page.getByRole("button", { name: "Upload photo" })).toBeEnabled();
    expect(fixture.provider.user?.photoURL).toBeNull();
  });

  it("while a photo uploads the veil covers the avatar and the photo buttons are inactive; then Change photo", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    galleryAnswers(new File(["jpeg"], "me.jpg", { type: "image/jpeg" }));
    const held = deferred<void>();
    vi.spyOn(PhotoService, "uploadProfilePhoto").mockImplementation(async () => {
      await held.promise;
      await fixture.backend.auth.updateProfile({ photoURL: "https://photos.example/ann-1.jpg" });
      return "https://photos.example/ann-1.jpg";
    });
    const page = await openProfile();
    fireEvent.click(page.getByRole("button", { name: "Upload photo" }));
    expect(await page.findByTestId("upload-veil")).toBeInTheDocument();
    expect(page.getByRole("button", { name: "Upload photo" })).toBeDisabled();
    // The account buttons stay usable meanwhile.
    expect(page.getByRole("button", { name: "Delete Account" })).toBeEnabled();

    await act(async () => held.resolve());
    // The label can change a render before the button is freed: wait for both.
    await waitFor(() => expect(page.getByRole("button", { name: "Change photo" })).toBeEnabled());
    expect(page.queryByTestId("upload-veil")).toBeNull();
    expect(within(page.getByTestId("profile-avatar")).getByRole("img")).toHaveAttribute(
      "src",
      "https://photos.example/ann-1.jpg",
    );
    expect(headerPhoto()).toHaveAttribute("src", "https://photos.example/ann-1.jpg");
  });

  it("an upload that ends after the page was closed still brings the new photo to the header", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    galleryAnswers(new File(["jpeg"], "me.jpg", { type: "image/jpeg" }));
    const held = deferred<void>();
    vi.spyOn(PhotoService, "uploadProfilePhoto").mockImplementation(async () => {
      await held.promise;
      await fixture.backend.auth.updateProfile({ photoURL: "https://photos.example/ann-2.jpg" });
      return "https://photos.example/ann-2.jpg";
    });
    const page = await openProfile();
    fireEvent.click(page.getByRole("button", { name: "Upload photo" }));
    await page.findByTestId("upload-veil");
    fireEvent.click(page.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("profile-screen")).toBeNull());

    await act(async () => held.resolve());
    await waitFor(() => expect(fixture.provider.user?.photoURL).toBe("https://photos.example/ann-2.jpg"));
    expect(within(screen.getByTestId("header-avatar")).getByRole("img")).toHaveAttribute(
      "src",
      "https://photos.example/ann-2.jpg",
    );
  });

  it("Remove clears the photo: the initials come back and the button reads Upload photo", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    await setPhotoURL(fixture, "https://photos.example/ann.jpg");
    const page = await openProfile();
    expect(page.getByRole("button", { name: "Change photo" })).toBeInTheDocument();
    fireEvent.click(page.getByRole("button", { name: "Remove" }));
    // The label can change a render before the button is freed: wait for both.
    await waitFor(() => expect(page.getByRole("button", { name: "Upload photo" })).toBeEnabled());
    expect(page.queryByRole("button", { name: "Remove" })).toBeNull();
    expect(page.getByTestId("profile-initials")).toHaveTextContent("AL");
    expect(fixture.provider.user?.photoURL).toBeNull();
    expect(screen.getByTestId("header-avatar")).toHaveTextContent("A");
  });

  it("a failed removal says so and keeps the photo", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    await setPhotoURL(fixture, "https://photos.example/ann.jpg");
    vi.spyOn(PhotoService, "removeProfilePhoto").mockRejectedValue(new Error("offline"));
    const page = await openProfile();
    fireEvent.click(page.getByRole("button", { name: "Remove" }));
    expect(await message("Could not remove photo. Please try again.")).toBeInTheDocument();
    expect(page.getByRole("button", { name: "Remove" })).toBeEnabled();
    expect(page.getByRole("button", { name: "Change photo" })).toBeEnabled();
  });

  it("Sign Out closes the page and signs out; the sign-in screen follows", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    const page = await openProfile();
    fireEvent.click(page.getByRole("button", { name: "Sign Out" }));
    expect(await screen.findByRole("heading", { name: "Sign In" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("profile-screen")).toBeNull());
    expect(fixture.provider.user).toBeNull();
  });
});

describe("deleting the account", () => {
  async function askToDelete(page: ReturnType<typeof within>) {
    fireEvent.click(page.getByRole("button", { name: "Delete Account" }));
    const dialog = await screen.findByRole("dialog", { name: "Delete your account?" });
    expect(
      within(dialog).getByText("This will permanently delete your account. This action cannot be undone."),
    ).toBeInTheDocument();
    return within(dialog);
  }

  async function answerPassword(password: string | null) {
    const dialog = within(await screen.findByRole("dialog", { name: "Confirm your password" }));
    const field = dialog.getByLabelText("Password");
    await waitFor(() => expect(field).toHaveFocus());
    if (password === null) {
      fireEvent.click(dialog.getByRole("button", { name: "Cancel" }));
      return;
    }
    fireEvent.change(field, { target: { value: password } });
    fireEvent.click(dialog.getByRole("button", { name: "Confirm" }));
  }

  it("Cancel in the first dialog deletes nothing", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    const deleteAccount = vi.spyOn(AuthService, "deleteAccount");
    const page = await openProfile();
    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Cancel" }));
    await dialogsClosed();
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(page.getByRole("button", { name: "Delete Account" })).toBeEnabled();
    expect(fixture.provider.user).not.toBeNull();
  });

  it("cancelling the password question deletes nothing and leaves the button usable", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    const deleteAccount = vi.spyOn(AuthService, "deleteAccount");
    const page = await openProfile();
    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Delete" }));
    await answerPassword(null);
    await dialogsClosed();
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(page.getByRole("button", { name: "Delete Account" })).toBeEnabled();
    expect(fixture.provider.user).not.toBeNull();
  });

  it("a wrong password says so and keeps the account; the right one deletes it and ends on the sign-in screen", async () => {
    const { fixture, email } = await renderShellWithPasswordUser("Ann Lee");
    const page = await openProfile();
    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Delete" }));
    await answerPassword("not-the-password");
    expect(await message("Incorrect password or error. Please try again.")).toBeInTheDocument();
    await dialogsClosed();
    expect(page.getByRole("button", { name: "Delete Account" })).toBeEnabled();
    expect(fixture.provider.user).not.toBeNull();

    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Delete" }));
    // A fresh question: the earlier password is not filled in again.
    const field = within(await screen.findByRole("dialog", { name: "Confirm your password" })).getByLabelText("Password");
    expect(field).toHaveValue("");
    await answerPassword(PASSWORD);
    expect(await screen.findByRole("heading", { name: "Sign In" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("profile-screen")).toBeNull());
    expect(fixture.provider.user).toBeNull();
    await expect(fixture.backend.auth.signInWithEmail(email, PASSWORD)).rejects.toThrow();
  });

  it("a Google account is asked to choose its account again; closing the chooser shows its text and keeps the account", async () => {
    const { fixture } = await renderShellWithGoogleUser("Gina Google");
    const reauthWithEmail = vi.spyOn(AuthService, "reauthWithEmail");
    const page = await openProfile();
    fixture.googleChoices.push(null);
    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Delete" }));
    expect(await message("Google re-authentication cancelled")).toBeInTheDocument();
    await dialogsClosed();
    expect(reauthWithEmail).not.toHaveBeenCalled();
    expect(page.getByRole("button", { name: "Delete Account" })).toBeEnabled();
    expect(fixture.provider.user).not.toBeNull();
  });

  it("a Google account that chooses itself again is deleted", async () => {
    const { fixture, email } = await renderShellWithGoogleUser("Gina Google", "gina.delete@example.com");
    const page = await openProfile();
    fixture.googleChoices.push({ email, displayName: "Gina Google" });
    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Delete" }));
    expect(await screen.findByRole("heading", { name: "Sign In" })).toBeInTheDocument();
    expect(fixture.provider.user).toBeNull();
  });

  it("an account with Apple (and Google) is re-authenticated with Apple; its failure text is shown unchanged", async () => {
    await renderShellWithGoogleUser("Gina Google");
    vi.spyOn(AuthService, "isAppleUser").mockReturnValue(true);
    const apple = vi.spyOn(AuthService, "reauthWithApple").mockRejectedValue(new Error("Apple re-authentication cancelled"));
    const google = vi.spyOn(AuthService, "reauthWithGoogle");
    const page = await openProfile();
    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Delete" }));
    expect(await message("Apple re-authentication cancelled")).toBeInTheDocument();
    expect(apple).toHaveBeenCalledTimes(1);
    expect(google).not.toHaveBeenCalled();
  });

  it("while a deletion runs its button is inactive and shows a spinner; the photo buttons stay usable", async () => {
    await renderShellWithGoogleUser("Gina Google");
    const held = deferred<void>();
    vi.spyOn(AuthService, "reauthWithGoogle").mockImplementation(() => held.promise);
    const page = await openProfile();
    fireEvent.click((await askToDelete(page)).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(page.getByRole("button", { name: /Delete Account/ })).toBeDisabled());
    expect(page.getByRole("progressbar", { name: "Deleting" })).toBeInTheDocument();
    expect(page.getByRole("button", { name: "Upload photo" })).toBeEnabled();
    await act(async () => held.resolve());
  });
});
