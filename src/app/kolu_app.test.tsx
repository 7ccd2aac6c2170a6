import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import { closeApps, latestLink, renderApp } from "./app_fixture";

// The gate decides between screens; the shell itself is not under test here.
vi.mock("../screens/main_shell_screen", () => ({
  MainShell: () => <div data-testid="main-shell">Main shell</div>,
}));

afterEach(async () => {
  cleanup();
  await closeApps();
});

const signInHeading = () => screen.findByRole("heading", { name: "Sign In" });

describe("the authentication gate", () => {
  it("shows the splash until the device data is loaded, then the sign-in screen", async () => {
    const { fixture } = await renderApp({ init: false });
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Sign In" })).toBeNull();
    await act(() => fixture.provider.init());
    expect(await signInHeading()).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
  });

  it("keeps the splash for a remembered user until the sign-in state is in, never showing the sign-in screen", async () => {
    const first = await renderApp();
    await act(() => first.fixture.signUp("kept@example.com"));
    cleanup();
    first.fixture.provider.dispose();

    // The next start on the same device, drawn before its app state has loaded anything.
    const seen = new Set<string>();
    const observer = new MutationObserver(() => {
      if (screen.queryByRole("heading", { name: "Sign In" })) seen.add("sign-in");
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const next = await renderApp({
      databaseName: first.fixture.backend.local.databaseName,
      store: createMemoryKeyValueStore(first.fixture.store.persistedEntries()),
      init: false,
    });
    const started = next.fixture.provider.init();
    expect(await screen.findByRole("heading", { name: "Verify your email" })).toBeInTheDocument();
    await act(() => started);
    observer.disconnect();
    expect([...seen]).toEqual([]);
  });

  it("sends an unverified password account to the verification screen", async () => {
    const { fixture } = await renderApp();
    await act(() => fixture.signUp("new@example.com"));
    expect(await screen.findByRole("heading", { name: "Verify your email" })).toBeInTheDocument();
  });

  it("lets a Google account straight into the shell", async () => {
    const { fixture } = await renderApp();
    await signInHeading();
    fixture.googleChoices.push({ email: "g@example.com", displayName: "Gee" });
    await act(() => fixture.backend.auth.signInWithGoogle());
    expect(await screen.findByTestId("main-shell")).toBeInTheDocument();
  });

  it("moves a verified password account into the shell after the check, and back to sign-in on sign-out", async () => {
    const { fixture, user } = await renderApp();
    await act(() => fixture.signUp("check@example.com"));
    await fixture.backend.auth.sendEmailVerification();
    await fixture.backend.local.followLink(await latestLink(fixture, "verifyEmail", "check@example.com"));
    await user.click(await screen.findByRole("button", { name: "I've verified my email" }));
    expect(await screen.findByTestId("main-shell")).toBeInTheDocument();
    await act(() => fixture.backend.auth.signOut());
    expect(await signInHeading()).toBeInTheDocument();
  });

  it("closes every page above the gate when the signed-in user goes away", async () => {
    const { fixture, user } = await renderApp();
    await user.click(await screen.findByRole("button", { name: "Don't have an account? Sign Up" }));
    expect(await screen.findByRole("heading", { name: "Welcome!" })).toBeInTheDocument();
    // Signed in from elsewhere (another tab), then out again, while the page stays open.
    await act(() => fixture.signUp("elsewhere@example.com"));
    expect(screen.getByRole("heading", { name: "Welcome!" })).toBeInTheDocument();
    await act(() => fixture.backend.auth.signOut());
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Welcome!" })).toBeNull());
    expect(await signInHeading()).toBeInTheDocument();
  });
});

describe("the theme", () => {
  it("follows the app's dark flag, cross-fading and recolouring the browser bar", async () => {
    const { fixture } = await renderApp();
    await signInHeading();
    const bar = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    expect(bar()).toBe("#F8FAFC");
    expect(document.title).toBe("KOLU Vevaroro");
    expect(document.documentElement.lang).toBe("en-US");

    await act(() => fixture.provider.setTheme(true));
    expect(bar()).toBe("#090C15");
    expect(document.documentElement).toHaveClass("kolu-theme-changing");
    await waitFor(() => expect(document.documentElement).not.toHaveClass("kolu-theme-changing"), { timeout: 1000 });
    const logo = within(document.body).getByRole("img", { name: "KOLU" });
    expect(logo).toHaveAttribute("src", "/assets/images/kolu_dark.svg");
  });
});
