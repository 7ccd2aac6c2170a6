import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildTheme } from "../ui/theme";
import { SnackHost } from "../ui/snack";
import { type AppFixture, startAppFixture } from "../providers/app_provider_fixture";
import { AppProviderRoot } from "../providers/app_provider_context";
import { defaultFunnelRatios } from "../utils/activity_plan";
import { fixedClock, setClock } from "../utils/clock";
import { MainShellContext, type MainShellState, Tabs } from "./main_shell/shell_state";
import { ProjectionsScreen } from "./projections_screen";

const fixtures: AppFixture[] = [];
let restoreClock: (() => void) | undefined;

afterEach(async () => {
  restoreClock?.();
  restoreClock = undefined;
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

async function renderPlanner(options: { defaultContractId?: string; inShell?: boolean } = {}) {
  const fixture = await startAppFixture();
  fixtures.push(fixture);
  if (options.defaultContractId !== undefined) await fixture.provider.setDefaultContractId(options.defaultContractId);
  const shell: MainShellState = { switchTab: vi.fn(), navigateToCalculator: vi.fn() };
  const user = userEvent.setup();
  const screenTree = <ProjectionsScreen />;
  render(
    <AppProviderRoot provider={fixture.provider}>
      <ThemeProvider theme={buildTheme("light")}>
        <SnackHost>
          {options.inShell === false ? screenTree : <MainShellContext.Provider value={shell}>{screenTree}</MainShellContext.Provider>}
        </SnackHost>
      </ThemeProvider>
    </AppProviderRoot>,
  );
  return { fixture, shell, user };
}

type User = ReturnType<typeof userEvent.setup>;

const confirmButton = () => screen.getByRole("button", { name: /^This is my goal\s+→$/ });

async function retype(user: User, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  if (text !== "") await user.type(field, text);
}

async function toPlan(user: User) {
  await user.click(confirmButton());
  await user.click(screen.getByRole("button", { name: "See my plan →" }));
}

describe("the first step", () => {
  it("starts from the default contract level, read when the tab opens", async () => {
    await renderPlanner({ defaultContractId: "sa" });
    expect(screen.getByRole("combobox", { name: /Your contract level/ })).toHaveTextContent("Senior Associate (SA)");
    const target = screen.getByRole("region", { name: "Monthly income target" });
    expect(target).toHaveTextContent("$10,000");
    expect(target).toHaveTextContent("\u2248 22,223 pts needed");
    expect(target).toHaveTextContent("at Senior Associate \u00b7 45%");
    expect(confirmButton()).toBeEnabled();
  });

  it("keeps the button off for a default level that is none of the built-in ones", async () => {
    await renderPlanner({ defaultContractId: "vp" });
    expect(screen.getByRole("combobox", { name: /Your contract level/ })).toHaveTextContent("Select your contract level");
    expect(screen.queryByRole("region", { name: "Monthly income target" })).toBeNull();
    expect(confirmButton()).toBeDisabled();
  });

  it("groups the typed goal and turns the button off for a goal of 0", async () => {
    const { user } = await renderPlanner({ defaultContractId: "md" });
    await retype(user, "Desired monthly income", "25000");
    expect(screen.getByLabelText("Desired monthly income")).toHaveValue("25,000");
    expect(screen.getByRole("region", { name: "Monthly income target" })).toHaveTextContent("\u2248 50,000 pts needed");
    expect(screen.getByText("A strong six-figure income. Stay consistent.")).toBeInTheDocument();
    await retype(user, "Desired monthly income", "");
    expect(confirmButton()).toBeDisabled();
  });
});

describe("the strategy step", () => {
  it.each([
    ["NaN", "You need 0 life apps/month at 0 pts each."],
    ["Infinity", "You need 0 life apps/month at 0 pts each."],
    ["1,25", "You need 0 life apps/month at 0 pts each."],
    ["2", "You need 4 life apps/month at 6000 pts each."],
  ])("counts a multiplier of %s as its number, or 0", async (text, summary) => {
    const { user } = await renderPlanner({ defaultContractId: "md" });
    await user.click(confirmButton());
    await retype(user, "Product multiplier", text);
    expect(screen.getByRole("status")).toHaveTextContent(summary);
  });

  it("keeps every input, the strategy and the period while the steps change", async () => {
    const { user } = await renderPlanner({ defaultContractId: "md" });
    await user.click(confirmButton());
    await user.click(screen.getByRole("button", { name: /Mixed strategy/ }));
    await retype(user, "Avg annuity premium", "50000");
    await user.click(screen.getByRole("button", { name: "See my plan →" }));
    await user.click(screen.getByRole("button", { name: "Daily" }));
    expect(screen.getByRole("region", { name: "DAILY TARGETS" })).toHaveTextContent("Prospects to contact14/day");

    await user.click(screen.getByRole("button", { name: "Edit plan" }));
    expect(screen.getByLabelText("Desired monthly income")).toHaveValue("10,000");
    await toPlan(user);
    expect(screen.getByRole("region", { name: "DAILY TARGETS" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "PRODUCTION" })).toHaveTextContent("Life + annuity combined4 apps + 3 cases");
    await user.click(screen.getByRole("button", { name: "Edit plan" }));
    await user.click(confirmButton());
    expect(screen.getByLabelText("Avg annuity premium")).toHaveValue("50,000");
    expect(screen.getByRole("button", { name: /Mixed strategy/ })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("the plan", () => {
  it("shows the custom ratios badge as soon as the ratios change elsewhere", async () => {
    const { fixture, user } = await renderPlanner({ defaultContractId: "md" });
    await toPlan(user);
    expect(screen.queryByText("Using your custom funnel ratios")).toBeNull();
    await act(() => fixture.provider.saveFunnelRatios({ ...defaultFunnelRatios, appointmentsCompleted: 4 }));
    expect(screen.getByText("Using your custom funnel ratios")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "WEEKLY TARGETS" })).toHaveTextContent("Appointments to complete6/wk");
  });

  it("turns the income check red for a mixed plan without annuity premium", async () => {
    const { user } = await renderPlanner({ defaultContractId: "md" });
    await user.click(confirmButton());
    await user.click(screen.getByRole("button", { name: /Mixed strategy/ }));
    await retype(user, "Avg annuity premium", "");
    await user.click(screen.getByRole("button", { name: "See my plan →" }));
    const check = within(screen.getByRole("region", { name: "INCOME CHECK" }));
    expect(check.getByText("$7,500")).toHaveStyle({ color: "#EF4444" });
    expect(check.getByText("You'd be short by \u2212 $2,500 / month")).toBeInTheDocument();
    expect(check.getByText("Adjust your average premium or multiplier to close this gap.")).toBeInTheDocument();
  });
});

describe("saving the goal", () => {
  it("saves the plan as the goal, says so and opens the home tab", async () => {
    restoreClock = setClock(fixedClock(new Date(2025, 2, 7, 9, 30, 0, 0)));
    const { fixture, shell, user } = await renderPlanner({ defaultContractId: "md" });
    await toPlan(user);
    await user.click(screen.getByRole("button", { name: "Save & activate targets" }));
    expect(await screen.findByText("Goal saved! Activity targets are now active.")).toBeInTheDocument();
    expect(shell.switchTab).toHaveBeenCalledWith(Tabs.home);
    expect(fixture.provider.goal?.toJson()).toMatchObject({
      targetMonthlyIncome: 10000,
      casesPerMonth: 6,
      contractId: "md",
      contractName: "Marketing Director (MD)",
      setDate: "2025-03-07T09:30:00.000",
    });
    expect(fixture.provider.goal?.activityTargets?.weekly.prospects).toBe(60);
  });

  it("saves and says so without switching tabs outside the shell", async () => {
    const { fixture, user } = await renderPlanner({ defaultContractId: "md", inShell: false });
    await toPlan(user);
    await user.click(screen.getByRole("button", { name: "Save & activate targets" }));
    expect(await screen.findByText("Goal saved! Activity targets are now active.")).toBeInTheDocument();
    expect(fixture.provider.goal?.casesPerMonth).toBe(6);
  });

  it("reports a failed save and stays on the plan", async () => {
    const { fixture, shell, user } = await renderPlanner({ defaultContractId: "md" });
    await toPlan(user);
    fixture.store.failNextWrite();
    await user.click(screen.getByRole("button", { name: "Save & activate targets" }));
    expect(await screen.findByText("Could not save your goal. Please try again.")).toBeInTheDocument();
    expect(screen.queryByText("Goal saved! Activity targets are now active.")).toBeNull();
    expect(shell.switchTab).not.toHaveBeenCalled();
    expect(fixture.provider.goal).toBeUndefined();
    expect(screen.getByRole("heading", { name: "Your plan" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Save & activate targets" }));
    await waitFor(() => expect(shell.switchTab).toHaveBeenCalledWith(Tabs.home));
    expect(fixture.provider.goal?.casesPerMonth).toBe(6);
  });
});
