import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SnackHost, snackBar } from "../ui/snack";
import { buildTheme } from "../ui/theme";
import { Prospect } from "../models/prospect";
import { type AppFixture, startAppFixture } from "../providers/app_provider_fixture";
import { AppProviderRoot } from "../providers/app_provider_context";
import { StorageKeys } from "../services/storage_keys";
import { StorageService } from "../services/storage_service";
import { JOURNAL_KEY } from "../sync/journal";
import { fixedClock, setClock } from "../utils/clock";
import { CalculatorScreen } from "./calculator_screen";
import { MainShellContext, type MainShellState, Tabs } from "./main_shell/shell_state";

const fixtures: AppFixture[] = [];
let restoreClock: (() => void) | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  restoreClock?.();
  restoreClock = undefined;
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

type User = ReturnType<typeof userEvent.setup>;

async function renderCalculator(
  options: { defaultContractId?: string; prefillName?: string; prefillProspectId?: string; prospects?: Prospect[] } = {},
) {
  const fixture = await startAppFixture();
  fixtures.push(fixture);
  if (options.defaultContractId !== undefined) await fixture.provider.setDefaultContractId(options.defaultContractId);
  for (const p of options.prospects ?? []) await fixture.provider.addProspect(p);
  const shell: MainShellState = { switchTab: vi.fn(), navigateToCalculator: vi.fn() };
  const user = userEvent.setup();
  render(
    <AppProviderRoot provider={fixture.provider}>
      <ThemeProvider theme={buildTheme("light")}>
        <SnackHost>
          <MainShellContext.Provider value={shell}>
            <CalculatorScreen prefillName={options.prefillName} prefillProspectId={options.prefillProspectId} />
          </MainShellContext.Provider>
        </SnackHost>
      </ThemeProvider>
    </AppProviderRoot>,
  );
  return { fixture, shell, user };
}

async function choose(user: User, caption: string, option: string) {
  await user.click(screen.getByRole("combobox", { name: caption }));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}

/** Life Insurance → IUL → Transamerica → Financial Foundation IUL II. */
async function chooseFoundationIul(user: User) {
  await choose(user, "Line of Business", "Life Insurance");
  await choose(user, "Product Type", "IUL");
  await choose(user, "Carrier", "Transamerica");
  await choose(user, "Product", "Financial Foundation IUL II");
}

/** Financial Foundation IUL II at the level given by default, monthly 500: $3,750.00. */
async function foundationIul(user: User) {
  await chooseFoundationIul(user);
  await user.type(screen.getByLabelText("Monthly Premium"), "500");
  await expectResult("$3,750.00");
}

/** The figures follow a keystroke once its frame is painted. */
async function expectResult(amount: string) {
  await waitFor(() => expect(screen.getByTestId("result-amount")).toHaveTextContent(amount));
}

async function openSaveForm(user: User, name?: string) {
  await user.click(screen.getByRole("button", { name: "Save Case" }));
  if (name !== undefined) await user.type(screen.getByLabelText("Client Name *"), name);
}

const confirm = () => screen.getByRole("button", { name: "Confirm & Save" });

const ana = new Prospect({
  id: "1700000000000",
  firstName: "Ana",
  lastName: "Reyes",
  phone: "555-123-4567",
  appointmentScheduled: false,
  status: "contactReceived",
  createdFrom: "manual",
  createdAt: "2025-01-01T09:00:00.000",
  updatedAt: "2025-01-01T09:00:00.000",
});

describe("saving a case", () => {
  it("stores the case, counts the carrier, says so, clears the calculator and opens the cases tab", async () => {
    restoreClock = setClock(fixedClock(new Date(2025, 2, 7, 10, 15, 0, 0)));
    const { fixture, shell, user } = await renderCalculator({ defaultContractId: "md" });
    await foundationIul(user);
    await openSaveForm(user, "Jordan Smith");
    await user.click(confirm());
    expect(await screen.findByText("Case saved!")).toBeInTheDocument();
    // The tab opens once the frame with the message is painted.
    await waitFor(() => expect(shell.switchTab).toHaveBeenCalledWith(Tabs.cases));
    expect(fixture.provider.cases).toHaveLength(1);
    expect(fixture.provider.cases[0]).toMatchObject({
      caseName: "Jordan Smith",
      carrierId: "transamerica",
      lowerCommission: 3750,
      date: "2025-03-07T10:15:00.000",
    });
    expect(await StorageService.getCarrierUsage()).toEqual({ transamerica: 2 });
    expect(screen.getByRole("combobox", { name: "Line of Business" })).toHaveTextContent("Select line of business");
  });

  it("says the case is saved only once it and its journal entry are on the device", async () => {
    const { fixture, user } = await renderCalculator({ defaultContractId: "md" });
    await fixture.signUp();
    await foundationIul(user);
    await openSaveForm(user, "Jordan Smith");
    // The bar is there already, as it is once the app has started: the message is drawn the moment it is asked for.
    await snackBar.load();
    // What the pretend device holds at the very moment the message is drawn.
    let onDevice: { cases: string; journal: string } | undefined;
    const observer = new MutationObserver(() => {
      if (onDevice !== undefined || !(document.body.textContent ?? "").includes("Case saved!")) return;
      const text = (key: string) => {
        const entry = fixture.store.persistedEntries().get(key);
        return entry?.kind === "string" ? entry.value : "";
      };
      onDevice = { cases: text(StorageKeys.cases), journal: text(JOURNAL_KEY) };
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    await user.click(confirm());
    await screen.findByText("Case saved!");
    observer.disconnect();
    const id = fixture.provider.cases[0]!.id;
    expect(onDevice?.cases).toContain(id);
    expect(onDevice?.journal).toContain(id);
  });

  it("saves one case for a double tap, with the button busy meanwhile", async () => {
    const { fixture, user } = await renderCalculator({ defaultContractId: "md" });
    await foundationIul(user);
    await openSaveForm(user, "Jordan Smith");
    const button = confirm();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    await screen.findByText("Case saved!");
    expect(fixture.provider.cases).toHaveLength(1);
  });

  it("keeps every input and says so when the case cannot be stored", async () => {
    const { fixture, shell, user } = await renderCalculator({ defaultContractId: "md" });
    await foundationIul(user);
    await openSaveForm(user, "Jordan Smith");
    fixture.store.failNextWrite();
    await user.click(confirm());
    expect(await screen.findByText("Couldn't save the case. Please try again.")).toBeInTheDocument();
    expect(shell.switchTab).not.toHaveBeenCalled();
    expect(fixture.provider.cases).toHaveLength(0);
    expect(screen.getByLabelText("Client Name *")).toHaveValue("Jordan Smith");
    expect(screen.getByLabelText("Monthly Premium")).toHaveValue("500");
    expect(confirm()).toBeEnabled();

    await user.click(confirm());
    expect(await screen.findByText("Case saved!")).toBeInTheDocument();
    expect(fixture.provider.cases).toHaveLength(1);
  });

  it("completes the save when only counting the carrier fails", async () => {
    const { fixture, shell, user } = await renderCalculator({ defaultContractId: "md" });
    await foundationIul(user);
    await openSaveForm(user, "Jordan Smith");
    vi.spyOn(StorageService, "incrementCarrierUsage").mockRejectedValue(new Error("disk full"));
    await user.click(confirm());
    expect(await screen.findByText("Case saved!")).toBeInTheDocument();
    // The tab opens once the frame with the message is painted.
    await waitFor(() => expect(shell.switchTab).toHaveBeenCalledWith(Tabs.cases));
    expect(fixture.provider.cases).toHaveLength(1);
  });

  it("refuses a split whose hierarchy question is unanswered", async () => {
    const { fixture, user } = await renderCalculator({ defaultContractId: "md" });
    await foundationIul(user);
    await user.click(screen.getByLabelText("Another writing agent?"));
    await openSaveForm(user, "Jordan Smith");
    await user.click(confirm());
    expect(await screen.findByText("Please confirm whether this agent is part of your hierarchy.")).toBeInTheDocument();
    expect(fixture.provider.cases).toHaveLength(0);
  });
});

describe("the split section", () => {
  it("clears the other agent's level and generation when the user's own level is chosen again", async () => {
    const { user } = await renderCalculator({ defaultContractId: "smd" });
    await chooseFoundationIul(user);
    await user.type(screen.getByLabelText("Monthly Premium"), "500");
    await expectResult("$4,875.00");
    await user.click(screen.getByLabelText("Another writing agent?"));
    await user.click(screen.getByRole("button", { name: "Yes" }));
    await choose(user, "Other Agent's Contract Level", "Senior Marketing Director (SMD)");
    await user.click(screen.getByRole("button", { name: "1st Gen (12.0%)" }));
    expect(screen.getByRole("button", { name: "1st Gen (12.0%)" })).toHaveAttribute("aria-pressed", "true");

    await choose(user, "Your Current Level", "Senior Marketing Director (SMD)");
    expect(screen.getByRole("combobox", { name: "Your Current Level" })).toHaveTextContent("Senior Marketing Director (SMD)");
    expect(screen.getByRole("combobox", { name: "Other Agent's Contract Level" })).toHaveTextContent("Select contract level");
    expect(screen.queryByRole("button", { name: "1st Gen (12.0%)" })).toBeNull();
  });
});

describe("opening the calculator", () => {
  it("shows the level's hint for a default level the table does not have, and no premiums", async () => {
    const { user } = await renderCalculator({ defaultContractId: "vp" });
    await chooseFoundationIul(user);
    expect(screen.getByRole("combobox", { name: "Your Current Level" })).toHaveTextContent("Select contract level");
    expect(screen.queryByLabelText("Monthly Premium")).toBeNull();
  });

  it("for a prospect: links it, opens the save form with its name, and files the case under it", async () => {
    const { fixture, user } = await renderCalculator({
      defaultContractId: "md",
      prefillName: "Ana Reyes",
      prefillProspectId: ana.id,
      prospects: [ana],
    });
    expect(screen.getByTestId("linked-prospect")).toHaveTextContent("Ana Reyes555-123-4567");
    await foundationIul(user);
    expect(screen.getByText("Saving case for Ana Reyes")).toBeInTheDocument();
    await user.click(confirm());
    await screen.findByText("Case saved!");
    expect(fixture.provider.cases[0]).toMatchObject({ caseName: "Ana Reyes", prospectId: ana.id });
  });

  it("for a prospect: a case saved after the link is removed is not filed under it", async () => {
    const { fixture, user } = await renderCalculator({
      defaultContractId: "md",
      prefillName: "Ana Reyes",
      prefillProspectId: ana.id,
      prospects: [ana],
    });
    await user.click(screen.getByRole("button", { name: "Remove prospect" }));
    await foundationIul(user);
    expect(screen.getByLabelText("Client Name *")).toHaveValue("Ana Reyes");
    await user.click(confirm());
    await screen.findByText("Case saved!");
    expect(fixture.provider.cases[0]).toMatchObject({ caseName: "Ana Reyes", prospectId: undefined });
  });
});

describe("typing an amount", () => {
  it("follows each keystroke and takes a converted amount written by the mode toggle", async () => {
    const { user } = await renderCalculator({ defaultContractId: "md" });
    await foundationIul(user);
    const premium = screen.getByLabelText("Monthly Premium");
    await user.type(premium, "0");
    expect(premium).toHaveValue("5,000");
    await expectResult("$37,500.00");
    await user.click(screen.getByRole("button", { name: "Annual" }));
    await waitFor(() => expect(screen.getByLabelText("Annual Premium")).toHaveValue("60000.00"));
    expect(screen.getByTestId("result-amount")).toHaveTextContent("$37,500.00");
    await user.click(screen.getByRole("button", { name: "Reset" }));
    await chooseFoundationIul(user);
    await choose(user, "Your Current Level", "Marketing Director (MD)");
    expect(screen.getByLabelText("Monthly Premium")).toHaveValue("");
  });
});
