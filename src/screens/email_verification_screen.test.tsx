import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApps, latestLink, renderApp } from "../app/app_fixture";
import { AuthService } from "../services/auth_service";
import { deferred } from "../utils/deferred";

vi.mock("./main_shell_screen", () => ({ MainShell: () => <div data-testid="main-shell">Main shell</div> }));

afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  await closeApps();
});

const EMAIL = "vera@example.com";

async function openVerification() {
  const app = await renderApp();
  await act(() => app.fixture.signUp(EMAIL));
  await screen.findByRole("heading", { name: "Verify your email" });
  return app;
}

const checkButton = () => screen.getByRole("button", { name: "I've verified my email" });
const resendButton = () => screen.getByRole("button", { name: "Resend verification email" });

describe("the e-mail verification screen", () => {
  it("names the address the link went to", async () => {
    await openVerification();
    expect(
      screen.getByText(`We've sent a verification link to ${EMAIL}. Click it, then come back here.`),
    ).toBeInTheDocument();
  });

  it("says the address is still unverified when checked too early, and gives the button back", async () => {
    const { user } = await openVerification();
    await user.click(checkButton());
    expect(await screen.findByText("Still not verified — check your inbox (and spam folder).")).toBeInTheDocument();
    await waitFor(() => expect(checkButton()).toBeEnabled());
  });

  it("moves on to the shell without a message once the link was followed", async () => {
    const { fixture, user } = await openVerification();
    await user.click(resendButton());
    await screen.findByText("Verification email sent.");
    await fixture.backend.local.followLink(await latestLink(fixture, "verifyEmail", EMAIL));
    await user.click(checkButton());
    expect(await screen.findByTestId("main-shell")).toBeInTheDocument();
    expect(screen.queryByText("Still not verified — check your inbox (and spam folder).")).toBeNull();
  });

  it("a message of this screen does not follow the user onto the shell", async () => {
    const { fixture, user } = await openVerification();
    await user.click(resendButton());
    await screen.findByText("Verification email sent.");
    await fixture.backend.local.followLink(await latestLink(fixture, "verifyEmail", EMAIL));
    await user.click(checkButton());
    expect(await screen.findByTestId("main-shell")).toBeInTheDocument();
    expect(screen.queryByText("Verification email sent.")).toBeNull();
  });

  it("shows nothing when the reload fails", async () => {
    const { fixture, user } = await openVerification();
    vi.spyOn(fixture.provider, "refreshUser").mockRejectedValue(new Error("Error (auth/network-request-failed)."));
    await user.click(checkButton());
    await waitFor(() => expect(checkButton()).toBeEnabled());
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("sends one mail for two quick taps, and another after the first has ended", async () => {
    const { user } = await openVerification();
    const first = deferred<void>();
    const send = vi.spyOn(AuthService, "sendEmailVerification").mockReturnValueOnce(first.promise);
    await user.click(resendButton());
    fireEvent.click(resendButton()); // the second, quick tap
    expect(send).toHaveBeenCalledTimes(1);
    expect(resendButton()).toBeDisabled();
    await act(async () => first.resolve());
    expect(await screen.findByText("Verification email sent.")).toBeInTheDocument();
    await waitFor(() => expect(resendButton()).toBeEnabled());
    await user.click(resendButton());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("reports a resend that failed", async () => {
    const { user } = await openVerification();
    vi.spyOn(AuthService, "sendEmailVerification").mockRejectedValue(new Error("Error (auth/too-many-requests)."));
    await user.click(resendButton());
    expect(await screen.findByText("We couldn't send the verification email. Please try again.")).toBeInTheDocument();
    expect(resendButton()).toBeEnabled();
  });

  it("signs out while a check runs, and the ending check changes nothing", async () => {
    const { fixture, user } = await openVerification();
    const reload = deferred<void>();
    vi.spyOn(fixture.provider, "refreshUser").mockReturnValue(reload.promise);
    await user.click(checkButton());
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    expect(await screen.findByRole("heading", { name: "Sign In" })).toBeInTheDocument();
    // The screen awaits this very promise, so its handling of the answer has run once this await returns.
    await act(async () => {
      reload.resolve();
      await reload.promise;
    });
    expect(screen.queryByText("Still not verified — check your inbox (and spam folder).")).toBeNull();
  });
});
