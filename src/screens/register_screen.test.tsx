import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApps, renderApp } from "../app/app_fixture";
import { getPlatform } from "../platform";
import { AuthService } from "../services/auth_service";
import { captureDebugLines } from "../utils/debug_log";

vi.mock("./main_shell_screen", () => ({ MainShell: () => <div data-testid="main-shell">Main shell</div> }));

afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  await closeApps();
});

async function openSignUp(before?: (app: Awaited<ReturnType<typeof renderApp>>) => Promise<void>) {
  const app = await renderApp();
  await before?.(app);
  await app.user.click(await screen.findByRole("button", { name: "Don't have an account? Sign Up" }));
  await screen.findByRole("heading", { name: "Welcome!" });
  return app;
}

type Fields = { name?: string; email?: string; password?: string; confirm?: string };

async function fill(user: Awaited<ReturnType<typeof openSignUp>>["user"], fields: Fields) {
  const entries: [string, string | undefined][] = [
    ["Full Name", fields.name],
    ["Email", fields.email],
    ["Password", fields.password],
    ["Confirm Password", fields.confirm],
  ];
  for (const [label, value] of entries) if (value) await user.type(page().getByLabelText(label), value);
}

/** The sign-up page's own layer (the sign-in screen stays mounted below it). */
const page = () => within(screen.getByRole("heading", { name: "Welcome!" }).closest<HTMLElement>("[data-page-level]")!);
const createButton = () => screen.getByRole("button", { name: "Create Account" });
const valid = { name: "Ana Agent", email: "ana@example.com", password: "secret", confirm: "secret" };

describe("signing up", () => {
  it.each<[string, Fields, string]>([
    ["a missing name", { ...valid, name: "   " }, "Please fill in all fields."],
    ["passwords that differ", { ...valid, password: "abcde", confirm: "abcdf" }, "Passwords do not match."],
    ["five characters", { ...valid, password: "abcde", confirm: "abcde" }, "Password too short (6 characters minimum)."],
  ])("stops on %s without calling the service", async (_case, fields, message) => {
    const { user } = await openSignUp();
    const signUp = vi.spyOn(AuthService, "signUpWithEmail");
    await fill(user, fields);
    await user.click(createButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(signUp).not.toHaveBeenCalled();
  });

  it("creates, names and mails the account, then returns to the gate's page on the verification screen", async () => {
    const { fixture, user } = await openSignUp();
    await fill(user, { ...valid, name: "  Ana Agent  " });
    await user.click(createButton());
    expect(await screen.findByRole("heading", { name: "Verify your email" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Welcome!" })).toBeNull());
    expect(getPlatform().backend.auth.currentUser?.displayName).toBe("Ana Agent");
    const mails = await fixture.backend.local.outbox("ana@example.com");
    expect(mails.map((mail) => mail.kind)).toEqual(["verifyEmail"]);
  });

  it("keeps the page open with the message for an address already in use", async () => {
    const { user } = await openSignUp(async ({ fixture }) => {
      await act(() => fixture.signUp("ana@example.com"));
      await act(() => fixture.backend.auth.signOut());
    });
    await fill(user, valid);
    await user.click(createButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("This email is already in use.");
    expect(screen.getByRole("heading", { name: "Welcome!" })).toBeInTheDocument();
    expect(page().getByLabelText("Full Name")).toHaveValue("Ana Agent");
    expect(createButton()).toBeEnabled();
  });

  it("does not turn a created account into an error when naming it fails", async () => {
    const log = captureDebugLines();
    const { fixture, user } = await openSignUp();
    vi.spyOn(getPlatform().backend.auth, "updateProfile").mockRejectedValue(new Error("Error (auth/network-request-failed)."));
    await fill(user, valid);
    await user.click(createButton());
    expect(await screen.findByRole("heading", { name: "Verify your email" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Welcome!" })).toBeNull());
    expect(screen.queryByText("Network error. Check your connection.")).toBeNull();
    expect((await fixture.backend.local.outbox("ana@example.com")).map((mail) => mail.kind)).toEqual(["verifyEmail"]);
    expect(log.lines.some((line) => line.startsWith("updateDisplayName error: "))).toBe(true);
    log.stop();
  });

  it("still lands on the verification screen when the mail cannot be sent", async () => {
    const { user } = await openSignUp();
    vi.spyOn(AuthService, "sendEmailVerification").mockRejectedValue(new Error("Error (auth/too-many-requests)."));
    await fill(user, valid);
    await user.click(createButton());
    expect(await screen.findByRole("heading", { name: "Verify your email" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Welcome!" })).toBeNull());
  });

  it("goes back to the sign-in screen from the link and the back arrow", async () => {
    const { user } = await openSignUp();
    await user.click(screen.getByRole("button", { name: "Already have an account? Sign In" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Welcome!" })).toBeNull());
    await user.click(screen.getByRole("button", { name: "Don't have an account? Sign Up" }));
    await screen.findByRole("heading", { name: "Welcome!" });
    await user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Welcome!" })).toBeNull());
    expect(screen.getByRole("heading", { name: "Sign In" })).toBeInTheDocument();
  });
});
