import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeApps } from "../app/app_fixture";
import { GhlConnectionInfo } from "../models/ghl_connection";
import { getPlatform, setPlatform } from "../platform";
import { createWebDevice } from "../platform/device";
import { GhlService } from "../services/ghl_service";
import { makeGoal } from "../services/record_fixture";
import { StorageService } from "../services/storage_service";
import { captureDebugLines } from "../utils/debug_log";
import { renderShellWithPasswordUser } from "./main_shell/shell_fixture";
import { deferred } from "../utils/deferred";

// Each test draws the whole app, the lazily loaded shell included: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

// Every test keeps the page's debug lines to itself; some read them.
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  debug = captureDebugLines();
});

afterEach(async () => {
  debug.stop();
  cleanup();
  vi.restoreAllMocks();
  await closeApps();
});

const connected = new GhlConnectionInfo({ status: "connected", locationId: "loc-1", locationName: "Harbor Agency" });
const notConnected = new GhlConnectionInfo({ status: "not_connected" });
const offline = () => Object.assign(new Error("Failed to fetch (unavailable)"), { code: "unavailable" });

async function openSettings() {
  fireEvent.click(screen.getByRole("button", { name: "Open user menu" }));
  fireEvent.click(within(await screen.findByTestId("user-menu")).getByRole("menuitem", { name: "Settings" }));
  const page = await screen.findByTestId("settings-screen");
  await waitFor(() => expect(within(page).getByRole("heading", { name: "Settings" })).toBeInTheDocument());
  return within(page);
}

type Page = Awaited<ReturnType<typeof openSettings>>;

const region = (page: Page, caption: string) => within(page.getByRole("region", { name: caption }));
const message = (text: string) => screen.findByText(text);

async function confirm(title: string, action: string) {
  const dialog = await screen.findByRole("dialog", { name: title });
  fireEvent.click(within(dialog).getByRole("button", { name: action }));
}

const goal = makeGoal({ targetMonthlyIncome: 8000, casesPerMonth: 3, avgTargetPremium: 2000, setDate: "2024-05-01T09:00:00.000" });

describe("the settings page's own operations", () => {
  it("Reset All Data says it is done only once the reset has finished", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    await renderShellWithPasswordUser("Ann Lee");
    const reset = deferred<void>();
    const real = StorageService.resetAll.bind(StorageService);
    vi.spyOn(StorageService, "resetAll").mockImplementation(async () => {
      await reset.promise;
      await real();
    });
    const page = await openSettings();
    fireEvent.click(region(page, "DATA").getByRole("button", { name: /Reset All Data/ }));
    await confirm("Reset all app data?", "Reset Everything");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByText("All app data has been reset.")).toBeNull();
    await act(async () => reset.resolve());
    expect(await message("All app data has been reset.")).toBeInTheDocument();
  });

  it.each([
    ["Reset All Data", /^Reset All Data/, "resetAll", "Reset all app data?", "Reset Everything", "All app data has been reset.", "Couldn't reset the app data. Please try again."],
    ["Reset (goal)", /^Reset$/, "clearGoal", "Reset your goal?", "Reset Goal", "Goal reset.", "Couldn't reset your goal. Please try again."],
  ] as const)("%s that fails on the device shows why instead of the success text", async (_name, button, step, title, action, success, failure) => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    await act(() => fixture.provider.saveGoal(goal));
    vi.spyOn(StorageService, step).mockRejectedValue(new Error("QuotaExceededError"));
    const page = await openSettings();
    fireEvent.click(page.getByRole("button", { name: button }));
    await confirm(title, action);
    expect(await message(failure)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByText(success)).toBeNull();
    expect(region(page, "GOAL").getByText("Monthly target: $8,000.00")).toBeInTheDocument();
    expect(debug.lines.some((line) => line.includes("QuotaExceededError"))).toBe(true);
  });

  it("a default level that cannot be stored says so, and the card keeps its title", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    await renderShellWithPasswordUser("Ann Lee");
    vi.spyOn(StorageService, "setDefaultContractId").mockRejectedValue(new Error("disk full"));
    const page = await openSettings();
    fireEvent.mouseDown(region(page, "BUSINESS LEVEL").getByRole("combobox", { name: "Select your level" }));
    fireEvent.click(await screen.findByRole("option", { name: "Associate (A)" }));
    expect(await message("Couldn't change the default level. Please try again.")).toBeInTheDocument();
    expect(screen.queryByText("Default level updated.")).toBeNull();
    expect(region(page, "BUSINESS LEVEL").getByText("No default level set")).toBeInTheDocument();
  });

  it("a theme that cannot be stored is logged, not thrown", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    await renderShellWithPasswordUser("Ann Lee");
    vi.spyOn(StorageService, "saveTheme").mockRejectedValue(new Error("disk full"));
    const page = await openSettings();
    fireEvent.click(region(page, "APPEARANCE").getByRole("switch", { name: "Dark Mode" }));
    await waitFor(() => expect(debug.lines).toContain("setTheme error: Error: disk full"));
  });

  it("a funnel ratio missing from the stored ratios shows its default", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    await act(() => fixture.provider.saveFunnelRatios({ prospects: 55, appointmentsSet: 7 }));
    const page = await openSettings();
    const funnel = region(page, "ACTIVITY FUNNEL");
    fireEvent.click(funnel.getByRole("button", { name: /Customize your conversion ratios/ }));
    const values = ["Prospects per application", "Conversations per application", "Appointments set per application", "Appointments completed per application"].map(
      (label) => (funnel.getByRole("textbox", { name: label }) as HTMLInputElement).value,
    );
    expect(values).toEqual(["55", "20", "7", "3"]);
  });

  it("funnel ratios that cannot be saved say so, and the stored ratios stay", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    vi.spyOn(StorageService, "saveFunnelRatios").mockRejectedValue(new Error("disk full"));
    const page = await openSettings();
    const funnel = region(page, "ACTIVITY FUNNEL");
    fireEvent.click(funnel.getByRole("button", { name: /Customize your conversion ratios/ }));
    fireEvent.change(funnel.getByRole("textbox", { name: "Prospects per application" }), { target: { value: "90" } });
    fireEvent.click(funnel.getByRole("button", { name: "Save funnel settings" }));
    expect(await message("Couldn't save the funnel settings. Please try again.")).toBeInTheDocument();
    expect(screen.queryByText("Funnel settings saved.")).toBeNull();
    expect(fixture.provider.funnelRatios.prospects).toBe(40);
  });
});

describe("the CRM card", () => {
  /** The web device with a recorded stand-in for the window a tap reserves. */
  function reservedWindows() {
    const windows: { sent: string[]; closed: boolean }[] = [];
    setPlatform({
      ...getPlatform(),
      device: createWebDevice({
        openBlankWindow: () => {
          const win = { sent: [] as string[], closed: false, opener: null as unknown };
          windows.push(win);
          return {
            ...win,
            get closed() {
              return win.closed;
            },
            set opener(_value: unknown) {},
            location: { replace: (url: string) => win.sent.push(url) },
            close: () => void (win.closed = true),
          } as unknown as Window;
        },
      }),
    });
    return windows;
  }

  it("offline at opening: Not Connected, Connect enabled, the failure in the debug log", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockRejectedValue(offline());
    await renderShellWithPasswordUser("Ann Lee");
    const crm = region(await openSettings(), "CONNECTED APPS");
    await waitFor(() =>
      expect(debug.lines).toContain("[ghl] getGoHighLevelConnection failed: Error: Failed to fetch (unavailable)"),
    );
    expect(crm.getByTestId("crm-status")).toHaveTextContent("Not Connected");
    expect(crm.getByRole("button", { name: "Connect" })).toBeEnabled();
    expect(crm.getByRole("button", { name: "Test Connection" })).toBeDisabled();
  });

  it("reads the state again when the app returns to the foreground, and stops listening once the page closes", async () => {
    const read = vi.spyOn(GhlService, "fetchConnection").mockResolvedValueOnce(notConnected).mockResolvedValue(connected);
    await renderShellWithPasswordUser("Ann Lee");
    const page = await openSettings();
    const crm = region(page, "CONNECTED APPS");
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(crm.getByTestId("crm-status")).toHaveTextContent("Not Connected");
    act(() => void window.dispatchEvent(new Event("focus")));
    expect(await crm.findByText("Connected to Harbor Agency")).toBeInTheDocument();
    expect(crm.getByTestId("crm-status")).toHaveTextContent("Connected");

    fireEvent.click(page.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("settings-screen")).toBeNull());
    const calls = read.mock.calls.length;
    window.dispatchEvent(new Event("focus"));
    document.dispatchEvent(new Event("visibilitychange"));
    expect(read).toHaveBeenCalledTimes(calls);
  });

  it("an older status answer arriving after a newer one does not replace it", async () => {
    const first = deferred<GhlConnectionInfo>();
    vi.spyOn(GhlService, "fetchConnection").mockReturnValueOnce(first.promise).mockResolvedValue(connected);
    await renderShellWithPasswordUser("Ann Lee");
    const crm = region(await openSettings(), "CONNECTED APPS");
    act(() => void window.dispatchEvent(new Event("focus")));
    expect(await crm.findByText("Connected to Harbor Agency")).toBeInTheDocument();
    await act(async () => first.resolve(notConnected));
    expect(crm.getByTestId("crm-status")).toHaveTextContent("Connected");
  });

  it("Connect sends the window reserved in the tap to the authorization address", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    const start = deferred<string>();
    vi.spyOn(GhlService, "startConnection").mockReturnValue(start.promise);
    await renderShellWithPasswordUser("Ann Lee");
    const windows = reservedWindows();
    const crm = region(await openSettings(), "CONNECTED APPS");
    fireEvent.click(crm.getByRole("button", { name: "Connect" }));
    expect(windows).toHaveLength(1);
    // While it runs every action waits, and a second tap starts nothing.
    expect(crm.getByRole("button", { name: "Connect" })).toBeDisabled();
    expect(within(crm.getByRole("button", { name: "Connect" })).getByRole("progressbar")).toBeInTheDocument();
    fireEvent.click(crm.getByRole("button", { name: "Connect" }));
    expect(GhlService.startConnection).toHaveBeenCalledTimes(1);

    await act(async () => start.resolve("https://crm.example.com/oauth?state=abc"));
    expect(windows[0]!.sent).toEqual(["https://crm.example.com/oauth?state=abc"]);
    expect(debug.lines).toContain("[ghl] authorization URL: https://crm.example.com/oauth?state=abc");
    await waitFor(() => expect(crm.getByRole("button", { name: "Connect" })).toBeEnabled());
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a connection that cannot start closes the reserved window and says so", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(notConnected);
    vi.spyOn(GhlService, "startConnection").mockRejectedValue(new Error("No authorization URL returned"));
    await renderShellWithPasswordUser("Ann Lee");
    const windows = reservedWindows();
    const crm = region(await openSettings(), "CONNECTED APPS");
    fireEvent.click(crm.getByRole("button", { name: "Connect" }));
    expect(await message("Couldn't start the GoHighLevel connection. Please try again.")).toBeInTheDocument();
    expect(windows[0]).toMatchObject({ closed: true, sent: [] });
    expect(debug.lines).toContain("[ghl] connectGoHighLevel failed: Error: No authorization URL returned");
    expect(crm.getByRole("button", { name: "Connect" })).toBeEnabled();
  });

  it.each([
    ["an expired link", () => Promise.resolve(new GhlConnectionInfo({ status: "connection_expired" })), "Connection error — please reconnect GoHighLevel."],
    ["a failed read", () => Promise.reject(offline()), "Couldn't verify the connection. Please try again."],
  ])("Test Connection on %s shows its message", async (_name, answer, text) => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValueOnce(connected).mockImplementation(answer);
    await renderShellWithPasswordUser("Ann Lee");
    const crm = region(await openSettings(), "CONNECTED APPS");
    await waitFor(() => expect(crm.getByRole("button", { name: "Test Connection" })).toBeEnabled());
    fireEvent.click(crm.getByRole("button", { name: "Test Connection" }));
    expect(await message(text)).toBeInTheDocument();
    const expectedPill = text.startsWith("Connection error") ? "Not Connected" : "Connected";
    expect(crm.getByTestId("crm-status")).toHaveTextContent(expectedPill);
  });

  it("a disconnect that fails says so and leaves auto-sync on", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(connected);
    vi.spyOn(GhlService, "disconnect").mockRejectedValue(offline());
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    await act(() => fixture.provider.setGhlAutoSync(true));
    const crm = region(await openSettings(), "CONNECTED APPS");
    await waitFor(() => expect(crm.getByRole("button", { name: "Disconnect" })).toBeEnabled());
    fireEvent.click(crm.getByRole("button", { name: "Disconnect" }));
    expect(await message("Couldn't disconnect GoHighLevel. Please try again.")).toBeInTheDocument();
    expect(fixture.provider.ghlAutoSync).toBe(true);
    expect(crm.getByRole("switch", { name: "Automatically sync new prospects" })).toBeChecked();
  });

  it("a disconnect that completes after the page closed shows nothing and leaves auto-sync as it was", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(connected);
    const done = deferred<void>();
    vi.spyOn(GhlService, "disconnect").mockReturnValue(done.promise);
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    await act(() => fixture.provider.setGhlAutoSync(true));
    const page = await openSettings();
    const crm = region(page, "CONNECTED APPS");
    await waitFor(() => expect(crm.getByRole("button", { name: "Disconnect" })).toBeEnabled());
    fireEvent.click(crm.getByRole("button", { name: "Disconnect" }));
    fireEvent.click(page.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("settings-screen")).toBeNull());
    await act(async () => done.resolve());
    expect(fixture.provider.ghlAutoSync).toBe(true);
    expect(screen.queryByText("GoHighLevel disconnected.")).toBeNull();
  });

  it("a stored auto-sync flag on a lapsed link shows off, cannot change, and stays stored", async () => {
    vi.spyOn(GhlService, "fetchConnection").mockResolvedValue(new GhlConnectionInfo({ status: "connection_error" }));
    const { fixture } = await renderShellWithPasswordUser("Ann Lee");
    await act(() => fixture.provider.setGhlAutoSync(true));
    const crm = region(await openSettings(), "CONNECTED APPS");
    await waitFor(() => expect(GhlService.fetchConnection).toHaveBeenCalled());
    const toggle = crm.getByRole("switch", { name: "Automatically sync new prospects" });
    expect(toggle).not.toBeChecked();
    expect(toggle).toBeDisabled();
    expect(crm.getByText("Available once a CRM is connected.")).toBeInTheDocument();
    expect(fixture.provider.ghlAutoSync).toBe(true);
  });
});
