/*
 * Drives the main shell by clicks and keys, and checks which tab shows, what the calculator is
 * handed and how the user menu behaves. The home, calculator and prospects screens are small
 * replacements; activity, cases, dashboard and settings are the real ones. Calculator mounts are
 * recorded in one shared array, emptied after each test. An open menu hides the page behind it
 * from role queries, so a test waits for the menu to close before it looks at the bottom bar
 * again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApps } from "../app/app_fixture";
import { useMainShellState } from "./main_shell/shell_state";
import { renderShellWithGoogleUser, renderShellWithPasswordUser, setPhotoURL } from "./main_shell/shell_fixture";

// The shell and the real tab screens load lazily, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

// Stand-ins for the tab screens that show what the shell hands them and call it the way the real screens will.
const calculatorMounts: { name?: string; id?: string }[] = [];

vi.mock("./home_screen", () => ({
  HomeScreen: (props: { onNewCalculation: () => void; onOpenActivity: () => void }) => (
    <div>
      <h1>Home</h1>
      <button onClick={props.onNewCalculation}>New Calculation</button>
      <button onClick={props.onOpenActivity}>Open activity</button>
    </div>
  ),
}));

// Vitest hoists this call above the declaration of `calculatorMounts`, so the array may be touched
// inside the component's effect, which runs later, but not in the factory's own body.
vi.mock("./calculator_screen", () => ({
  CalculatorScreen: function Calculator(props: { prefillName?: string; prefillProspectId?: string }) {
    useEffect(() => {
      // Runs once per mounted instance: new props on a calculator that stays add no entry, so a
      // further entry proves that React built another one.
      calculatorMounts.push({ name: props.prefillName, id: props.prefillProspectId });
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- counts mounts only
    return <h1>Calculator for {props.prefillName ?? "nobody"}</h1>;
  },
}));

vi.mock("./prospects_screen", () => ({
  ProspectsScreen: function Prospects() {
    const shell = useMainShellState();
    return (
      <div>
        <h1>Prospects</h1>
        <button onClick={() => shell?.navigateToCalculator("Ann Lee", "p-1")}>Calculate for Ann</button>
      </div>
    );
  },
}));

afterEach(async () => {
  cleanup();
  // Emptied in place, because the replaced calculator keeps pushing into this same array.
  calculatorMounts.length = 0;
  await closeApps();
});

/**
 * The search stays inside the bar, since a screen may have a button or heading with the same
 * words. Role queries skip hidden elements, so this throws while the menu is open.
 */
const barItem = (label: string) =>
  within(screen.getByRole("navigation", { name: "Main" })).getByRole("button", { name: label });
/**
 * Answers a list, so that one comparison checks both that the right item is marked and that no
 * other is; an empty list means that none is.
 */
const current = () =>
  within(screen.getByRole("navigation", { name: "Main" }))
    .queryAllByRole("button")
    .filter((item) => item.getAttribute("aria-current") === "page")
    .map((item) => item.textContent);

async function openMenu() {
  fireEvent.click(screen.getByRole("button", { name: "Open user menu" }));
  // The queries returned are bound to this panel, so a name or initial found through them cannot
  // come from the header. They go stale once the menu closes.
  return within(await screen.findByTestId("user-menu"));
}

/** The menu has closed and the page behind is in the accessibility tree again. */
async function menuClosed() {
  // Both conditions are needed: the panel stays for the 150 ms of the closing transition, and the
  // modal marks its siblings under the body as hidden for as long as it is open.
  await waitFor(() => {
    expect(screen.queryByTestId("user-menu")).toBeNull();
    expect(document.body.querySelector(":scope > [aria-hidden='true']")).toBeNull();
  });
}

/** A row closes the menu first; the page behind is usable again once the closing has run. */
async function chooseInMenu(label: string) {
  fireEvent.click((await openMenu()).getByRole("menuitem", { name: label }));
  await menuClosed();
}

describe("useMainShellState", () => {
  it("is null outside the shell, so a screen shown elsewhere does nothing", () => {
    // A start value other than null, so that the test fails if the probe is not rendered.
    let seen: unknown = "unset";
    function Probe() {
      seen = useMainShellState();
      return null;
    }
    render(<Probe />);
    expect(seen).toBeNull();
  });
});

describe("the main shell", () => {
  it("starts on Home; the home screen's callbacks open the calculator and the activity tab", async () => {
    await renderShellWithGoogleUser("Ann Lee");
    expect(current()).toEqual(["Home"]);
    fireEvent.click(await screen.findByRole("button", { name: "New Calculation" }));
    expect(await screen.findByRole("heading", { name: "Calculator for nobody" })).toBeInTheDocument();
    // The bar and the screen take their index from the same state, changed in a transition, so the
    // highlight moves in the same commit as the new screen and can be read without waiting.
    expect(current()).toEqual(["Calculate"]);

    fireEvent.click(barItem("Home"));
    fireEvent.click(await screen.findByRole("button", { name: "Open activity" }));
    // The real activity screen, loaded lazily: slow on a busy machine.
    expect(await screen.findByRole("heading", { name: "Activity" }, { timeout: 10_000 })).toBeInTheDocument();
    expect(current()).toEqual(["Activity"]);
  });

  it("Prospects from the menu highlights no bar item; its calculate button hands the prospect to a new calculator", async () => {
    await renderShellWithGoogleUser("Ann Lee");
    await chooseInMenu("Prospects");
    expect(await screen.findByRole("heading", { name: "Prospects" })).toBeInTheDocument();
    expect(current()).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Calculate for Ann" }));
    expect(await screen.findByRole("heading", { name: "Calculator for Ann Lee" })).toBeInTheDocument();
    expect(current()).toEqual(["Calculate"]);
    // The first calculator of this test, so one entry: the name and id passed to
    // `navigateToCalculator` came back as props of the new screen.
    expect(calculatorMounts).toEqual([{ name: "Ann Lee", id: "p-1" }]);

    // Leaving and coming back builds a fresh calculator, handed the same prospect.
    fireEvent.click(barItem("Cases"));
    expect(await screen.findByRole("heading", { name: "My Cases" })).toBeInTheDocument();
    fireEvent.click(barItem("Calculate"));
    expect(await screen.findByRole("heading", { name: "Calculator for Ann Lee" })).toBeInTheDocument();
    // Showing another tab unmounts the calculator, while the prospect stays in the shell's state
    // and is passed on again at the next mount.
    expect(calculatorMounts).toHaveLength(2);
    expect(calculatorMounts[1]).toEqual({ name: "Ann Lee", id: "p-1" });

    // Tapping the tab already shown keeps its screen.
    fireEvent.click(barItem("Calculate"));
    // No wait is needed: `fireEvent` runs inside `act`, which flushes effects, so a remount would
    // already have been recorded.
    expect(calculatorMounts).toHaveLength(2);
  });

  it("a second hand-over of the same prospect while the calculator is shown starts a new calculator", async () => {
    await renderShellWithGoogleUser("Ann Lee");
    await chooseInMenu("Prospects");
    fireEvent.click(await screen.findByRole("button", { name: "Calculate for Ann" }));
    await screen.findByRole("heading", { name: "Calculator for Ann Lee" });
    // Going back to Prospects takes the calculator off the page, so each of the two hand-overs
    // mounts one: two entries in all.
    await chooseInMenu("Prospects");
    fireEvent.click(await screen.findByRole("button", { name: "Calculate for Ann" }));
    await screen.findByRole("heading", { name: "Calculator for Ann Lee" });
    expect(calculatorMounts).toHaveLength(2);
  });

  it("the menu shows the user as they were when it opened, and Escape closes it without an action", async () => {
    const { fixture } = await renderShellWithPasswordUser("Ann Lee", "ann@example.com");
    const menu = await openMenu();
    expect(menu.getByText("Ann Lee")).toBeInTheDocument();
    expect(menu.getByText("ann@example.com")).toBeInTheDocument();
    expect(menu.getByText("A")).toBeInTheDocument();

    // The name changes while the menu is open. `act` lets the resulting redraws finish before the
    // header and the menu are compared.
    await act(async () => {
      await fixture.backend.auth.updateProfile({ displayName: "Bea Moss" });
      await fixture.provider.refreshUser();
    });
    // The header behind follows at once (the open menu hides it from the accessibility tree).
    expect(screen.getByTestId("header-avatar")).toHaveTextContent("B");
    // The menu draws from the snapshot stored when it opened, so it keeps the old name while the
    // header already shows the new initial.
    expect(menu.getByText("Ann Lee")).toBeInTheDocument();

    // The key event bubbles from the panel to the modal, whose close handler starts the closing
    // transition. The checks after it show that no row's action ran: the tab is the same and the
    // user is still signed in.
    fireEvent.keyDown(screen.getByTestId("user-menu"), { key: "Escape" });
    await menuClosed();
    expect(current()).toEqual(["Home"]);
    expect(fixture.provider.user).not.toBeNull();
  });

  it("a user without a display name is shown as User, with the address's initial", async () => {
    await renderShellWithPasswordUser(null, "zed@example.com");
    expect(screen.getByRole("button", { name: "Open user menu" })).toHaveTextContent("Z");
    const menu = await openMenu();
    // The address lends its initial but does not stand in for the name here, unlike on the profile
    // page, where it does.
    expect(menu.getByText("User")).toBeInTheDocument();
    expect(menu.getByText("Z")).toBeInTheDocument();
  });

  it("a photo that fails to load shows the initial in the header and in the menu", async () => {
    const { fixture } = await renderShellWithGoogleUser("Ann Lee");
    await setPhotoURL(fixture, "https://photos.invalid/ann.jpg");
    const header = screen.getByRole("button", { name: "Open user menu" });
    const photo = within(header).getByRole("img", { name: "Profile photo" });
    expect(photo).toHaveAttribute("src", "https://photos.invalid/ann.jpg");
    // The test DOM does not fetch images, so the failure is fired by hand.
    fireEvent.error(photo);
    expect(header).toHaveTextContent("A");
    expect(within(header).queryByRole("img")).toBeNull();

    const menu = await openMenu();
    // The menu has an avatar of its own that tries the photo again, so the failure in the header
    // does not carry over and a second error event is needed.
    fireEvent.error(menu.getByRole("img", { name: "Profile photo" }));
    expect(menu.getByText("A")).toBeInTheDocument();
  });

  it("Settings opens a page with a back arrow that returns to the shell as it was", async () => {
    await renderShellWithGoogleUser("Ann Lee");
    // Starts from a tab other than the first: a shell built anew would come back on Home, so
    // finding Dashboard at the end proves that its state outlived the page above it.
    fireEvent.click(barItem("Dashboard"));
    await screen.findByRole("heading", { name: "Dashboard" });
    await chooseInMenu("Settings");
    const settings = await screen.findByTestId("settings-screen");
    expect(within(settings).getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    fireEvent.click(within(settings).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("settings-screen")).toBeNull());
    expect(current()).toEqual(["Dashboard"]);
  });

  it("Sign Out in the menu signs out, and the sign-in screen replaces the shell", async () => {
    const { fixture } = await renderShellWithGoogleUser("Ann Lee");
    // Signing out waits for the answer about waiting changes. No dialog is answered here, so with
    // nothing waiting the sign-out must go through by itself.
    await chooseInMenu("Sign Out");
    expect(await screen.findByRole("heading", { name: "Sign In" })).toBeInTheDocument();
    expect(fixture.provider.user).toBeNull();
    expect(screen.queryByTestId("main-shell")).toBeNull();
  });
});
