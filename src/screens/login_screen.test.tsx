import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApps, renderApp } from "../app/app_fixture";
import { AuthService } from "../services/auth_service";
import { deferred } from "../utils/deferred";

vi.mock("./main_shell_screen", () => ({ MainShell: () => <div data-testid="main-shell">Main shell</div> }));

afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  await closeApps();
});

async function openSignIn() {
  const app = await renderApp();
  await screen.findByRole("heading", { name: "Sign In" });
  return app;
}

const emailField = () => screen.getByLabelText("Email");
const passwordField = () => screen.getByLabelText("Password");
const signInButton = () => screen.getByRole("button", { name: "Sign In" });
const errorBox = () => screen.findByRole("alert");

/** A promise the test settles. */
describe("signing in", () => {
  it("asks for both fields without calling the service", async () => {
    const { user } = await openSignIn();
    const signIn = vi.spyOn(AuthService, "signInWithEmail");
    await user.type(emailField(), "   ");
    await user.type(passwordField(), "secret");
    await user.click(signInButton());
    expect(await errorBox()).toHaveTextContent("Please fill in all fields.");
    expect(signIn).not.toHaveBeenCalled();
  });

  it("sends a password of blanks as typed, with the e-mail trimmed", async () => {
    const { user } = await openSignIn();
    const signIn = vi.spyOn(AuthService, "signInWithEmail");
    await user.type(emailField(), "  nobody@example.com ");
    await user.type(passwordField(), "   ");
    await user.click(signInButton());
    expect(signIn).toHaveBeenCalledWith("nobody@example.com", "   ");
    expect(await errorBox()).toHaveTextContent("Incorrect email or password.");
  });

  it("turns a wrong password into a sentence, which stays while the user types", async () => {
    const { fixture, user } = await openSignIn();
    await fixture.backend.auth.signUpWithEmail("ana@example.com", "right-password");
    await act(() => fixture.backend.auth.signOut());
    await screen.findByRole("heading", { name: "Sign In" });
    await user.type(emailField(), "ana@example.com");
    await user.type(passwordField(), "wrong-password");
    await user.click(signInButton());
    expect(await errorBox()).toHaveTextContent("Incorrect email or password.");
    await user.type(passwordField(), "x");
    expect(screen.getByRole("alert")).toHaveTextContent("Incorrect email or password.");
  });

  it("is busy while an attempt runs, and a keyboard submit still starts another", async () => {
    const { user } = await openSignIn();
    const pending = deferred<never>();
    const signIn = vi.spyOn(AuthService, "signInWithEmail").mockReturnValue(pending.promise);
    await user.type(emailField(), "ana@example.com");
    await user.type(passwordField(), "secret");
    await user.click(signInButton());
    const busy = screen.getByRole("button", { busy: true });
    expect(busy).toBeDisabled();
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Forgot password?" })).toBeDisabled();
    await user.type(passwordField(), "{Enter}");
    expect(signIn).toHaveBeenCalledTimes(2);
    pending.reject(new Error("Error (auth/network-request-failed)."));
    expect(await errorBox()).toHaveTextContent("Network error. Check your connection.");
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });

  it("reports a closed Google chooser as cancelled and gives the buttons back", async () => {
    const { user } = await openSignIn();
    await user.click(screen.getByRole("button", { name: "Continue with Google" }));
    expect(await errorBox()).toHaveTextContent("Sign-in cancelled.");
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
    expect(signInButton()).toBeEnabled();
  });

  it("shows and hides the password with the eye", async () => {
    const { user } = await openSignIn();
    expect(passwordField()).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordField()).toHaveAttribute("type", "text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(passwordField()).toHaveAttribute("type", "password");
  });
});

describe("the password-reset dialog", () => {
  async function openDialog(typed = "") {
    const app = await openSignIn();
    if (typed) await app.user.type(emailField(), typed);
    await app.user.click(screen.getByRole("button", { name: "Forgot password?" }));
    const dialog = await screen.findByRole("dialog", { name: "Reset password" });
    return { ...app, dialog };
  }

  it("opens with the form's address trimmed, focused", async () => {
    const { dialog } = await openDialog("  ana@example.com  ");
    const field = within(dialog).getByLabelText("Email");
    expect(field).toHaveValue("ana@example.com");
    expect(field).toHaveFocus();
  });

  it("asks for an address without calling the service", async () => {
    const { user, dialog } = await openDialog();
    const send = vi.spyOn(AuthService, "sendPasswordResetEmail");
    await user.click(within(dialog).getByRole("button", { name: "Send Reset Email" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Please enter your email address.");
    expect(send).not.toHaveBeenCalled();
  });

  it("keeps the dialog open for an unknown address, its buttons active", async () => {
    const { user, dialog } = await openDialog("nobody@example.com");
    await user.click(within(dialog).getByRole("button", { name: "Send Reset Email" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("No account found with this email.");
    expect(within(dialog).getByRole("button", { name: "Send Reset Email" })).toBeEnabled();
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("closes and says so once the link is sent", async () => {
    const { fixture, user } = await openSignIn();
    await fixture.backend.auth.signUpWithEmail("ana@example.com", "right-password");
    await act(() => fixture.backend.auth.signOut());
    await screen.findByRole("heading", { name: "Sign In" });
    await user.type(emailField(), "ana@example.com");
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    const dialog = await screen.findByRole("dialog", { name: "Reset password" });
    await user.click(within(dialog).getByRole("button", { name: "Send Reset Email" }));
    expect(await screen.findByText("Reset link sent. Check your inbox.")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Reset password" })).toBeNull());
    const mails = await fixture.backend.local.outbox("ana@example.com");
    expect(mails.map((mail) => mail.kind)).toContain("resetPassword");
  });

  it("says nothing when the dialog was closed before the request ended", async () => {
    const { user, dialog } = await openDialog("ana@example.com");
    const pending = deferred<void>();
    vi.spyOn(AuthService, "sendPasswordResetEmail").mockReturnValue(pending.promise);
    await user.click(within(dialog).getByRole("button", { name: "Send Reset Email" }));
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    // A tap beside the dialog closes it, also while it sends.
    await user.click(document.querySelector(".MuiDialog-container")!);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The dialog awaits this very promise, so its handling of the answer has run once this await returns.
    await act(async () => {
      pending.resolve();
      await pending.promise;
    });
    expect(screen.queryByText("Reset link sent. Check your inbox.")).toBeNull();
  });

  it("opens afresh each time", async () => {
    const { user, dialog } = await openDialog();
    await user.click(within(dialog).getByRole("button", { name: "Send Reset Email" }));
    await within(dialog).findByRole("alert");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    const again = await screen.findByRole("dialog", { name: "Reset password" });
    expect(within(again).queryByRole("alert")).toBeNull();
  });
});
