import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SnackHost } from "../ui/snack";
import { buildTheme } from "../ui/theme";
import { DailyLog } from "../models/daily_log";
import { type AppFixture, startAppFixture } from "../providers/app_provider_fixture";
import { AppProviderRoot } from "../providers/app_provider_context";
import { StorageService } from "../services/storage_service";
import { fixedClock, setClock } from "../utils/clock";
import { deferred } from "../utils/deferred";
import { ActivityScreen } from "./activity_screen";
import { genericMessages, keyMessages, setRandomIndex } from "./activity/encouragement";

const fixtures: AppFixture[] = [];
const restores: (() => void)[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

async function renderActivity(options: { at?: Date; logs?: DailyLog[] } = {}) {
  if (options.at) restores.push(setClock(fixedClock(options.at)));
  restores.push(setRandomIndex(() => 0));
  const fixture = await startAppFixture();
  fixtures.push(fixture);
  if (options.logs) await StorageService.saveAllLogs(options.logs);
  const user = userEvent.setup();
  const tree = (shown: boolean) => (
    <AppProviderRoot provider={fixture.provider}>
      <ThemeProvider theme={buildTheme("light")}>
        <SnackHost>{shown && <ActivityScreen />}</SnackHost>
      </ThemeProvider>
    </AppProviderRoot>
  );
  const view = render(tree(true));
  // Leaving the tab: the screen goes, the app's message host stays.
  const leave = () => view.rerender(tree(false));
  return { fixture, user, leave };
}

const tile = (label: string) => screen.getByRole("group", { name: label });
const plus = (label: string) => within(tile(label)).getByRole("button", { name: `Increase ${label}` });
const minus = (label: string) => within(tile(label)).getByRole("button", { name: `Decrease ${label}` });
const period = (label: string) => within(screen.getByRole("group", { name: "Period" })).getByRole("button", { name: label });

/** Whether the tile shows the count against its target (twice over in the weekly and monthly views). */
const shows = (label: string, figure: string) => within(tile(label)).queryAllByText(figure).length > 0;

const log = (date: string, prospectsContacted: number) => new DailyLog({ date, counts: { prospectsContacted } });

describe("counting", () => {
  it("a count that could not be stored shows a short message and no praise, and stays as it was", async () => {
    const { fixture, user } = await renderActivity();
    // A stored count first: the device has caught up with every write before it.
    await user.click(plus("Prospects Contacted"));
    await waitFor(() => expect(shows("Prospects Contacted", "1 / 1")).toBe(true));
    fixture.store.failNextWrite(new Error("disk full"));
    await user.click(plus("Applications Submitted"));
    expect(await screen.findByText("Couldn't save the count. Please try again.")).toBeInTheDocument();
    expect(screen.queryByText("Great start — your first application 🎉")).not.toBeInTheDocument();
    expect(within(tile("Applications Submitted")).getByText("0 / 1")).toBeInTheDocument();
    expect(fixture.provider.todayLog.counts.applications).toBe(0);
    expect(await StorageService.getTodayLog()).toMatchObject({ counts: expect.objectContaining({ applications: 0 }) });

    // The next tap counts, and the first application is celebrated then.
    await user.click(plus("Applications Submitted"));
    expect(await screen.findByText("Great start — your first application 🎉")).toBeInTheDocument();
    expect(within(tile("Applications Submitted")).getByText("1 / 1")).toBeInTheDocument();
  });

  it("a failed take-away shows the same message and keeps the count", async () => {
    const { fixture, user } = await renderActivity();
    await user.click(plus("Recruits"));
    await waitFor(() => expect(within(tile("Recruits")).getByText("1 / 1")).toBeInTheDocument());
    fixture.store.failNextWrite(new Error("disk full"));
    await user.click(minus("Recruits"));
    expect(await screen.findByText("Couldn't save the count. Please try again.")).toBeInTheDocument();
    expect(within(tile("Recruits")).getByText("1 / 1")).toBeInTheDocument();
  });

  it("each message replaces the one before at once", async () => {
    const { user } = await renderActivity();
    await user.click(plus("Prospects Contacted"));
    expect(await screen.findByText(genericMessages[0])).toBeInTheDocument();
    restores.push(setRandomIndex((length) => length - 1));
    await user.click(plus("Recruits"));
    expect(await screen.findByText(keyMessages.recruits.at(-1)!)).toBeInTheDocument();
    expect(screen.queryByText(genericMessages[0])).not.toBeInTheDocument();
  });

  it("leaving the tab before the count is stored shows neither message nor sheet", async () => {
    const { fixture, user, leave } = await renderActivity();
    const increment = fixture.provider.incrementActivity.bind(fixture.provider);
    const gates = [deferred<void>(), deferred<void>()];
    let call = 0;
    vi.spyOn(fixture.provider, "incrementActivity").mockImplementation(async (key) => {
      await gates[call++].promise;
      return increment(key);
    });
    await user.click(plus("Applications Submitted"));
    await user.click(plus("Conversations"));
    leave();
    gates[0].resolve();
    gates[1].resolve();
    await waitFor(() => expect(fixture.provider.todayLog.counts).toMatchObject({ applications: 1, conversations: 1 }));
    // The screen's own continuation after each count runs in the microtasks that follow.
    await act(async () => {});
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByText("Great start — your first application 🎉")).not.toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("after a conversation", () => {
  it("the outcome sheet opens only once the conversation is stored, and no message comes", async () => {
    const { fixture, user } = await renderActivity();
    const increment = fixture.provider.incrementActivity.bind(fixture.provider);
    const gate = deferred<void>();
    vi.spyOn(fixture.provider, "incrementActivity").mockImplementation(async (key) => {
      await gate.promise;
      return increment(key);
    });
    await user.click(plus("Conversations"));
    expect(screen.queryByRole("dialog", { name: "Conversation Logged" })).not.toBeInTheDocument();
    await act(async () => gate.resolve());
    const sheet = await screen.findByRole("dialog", { name: "Conversation Logged" });
    expect(fixture.provider.todayLog.counts.conversations).toBe(1);
    await user.click(within(sheet).getByRole("button", { name: /^Nothing Else/ }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Conversation Logged" })).not.toBeInTheDocument());
    expect(within(tile("Conversations")).getByText("1 / 1")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("Escape closes the sheet like Nothing Else; Contact Information Received opens the capture form", async () => {
    const { user } = await renderActivity();
    await user.click(plus("Conversations"));
    await screen.findByRole("dialog", { name: "Conversation Logged" });
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    await user.click(plus("Conversations"));
    const sheet = await screen.findByRole("dialog", { name: "Conversation Logged" });
    await user.click(within(sheet).getByRole("button", { name: /^Contact Information Received/ }));
    expect(await screen.findByRole("dialog", { name: "New prospect" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Conversation Logged" })).not.toBeInTheDocument());
  });
});

describe("period totals", () => {
  it("a load that ends after another period was chosen is dropped", async () => {
    const { user } = await renderActivity();
    const loads = [deferred<DailyLog[]>(), deferred<DailyLog[]>()];
    let call = 0;
    vi.spyOn(StorageService, "getLogsForRange").mockImplementation(() => loads[call++].promise);

    await user.click(period("Weekly"));
    await user.click(period("Monthly"));
    expect(screen.getByRole("heading", { name: "CORE ACTIVITIES — THIS MONTH" })).toBeInTheDocument();
    await act(async () => loads[0].resolve([log("2024-05-06", 3)]));
    expect(shows("Prospects Contacted", "0 / 1")).toBe(true);
    await act(async () => loads[1].resolve([log("2024-05-01", 7), log("2024-05-06", 3)]));
    expect(shows("Prospects Contacted", "10 / 1")).toBe(true);
  });

  it("totals of one period never show under another's title while its own load runs", async () => {
    const { user } = await renderActivity();
    const loads = [deferred<DailyLog[]>(), deferred<DailyLog[]>()];
    let call = 0;
    vi.spyOn(StorageService, "getLogsForRange").mockImplementation(() => loads[call++].promise);
    await user.click(period("Weekly"));
    await act(async () => loads[0].resolve([log("2024-05-06", 3)]));
    expect(shows("Prospects Contacted", "3 / 1")).toBe(true);
    await user.click(period("Monthly"));
    expect(shows("Prospects Contacted", "3 / 1")).toBe(false);
    await act(async () => loads[1].resolve([log("2024-05-01", 4), log("2024-05-06", 3)]));
    expect(shows("Prospects Contacted", "7 / 1")).toBe(true);
  });

  it.each<[string, "Weekly" | "Monthly", Date, DailyLog[], string]>([
    ["a Monday sums only today", "Weekly", new Date(2024, 4, 6, 9, 15), [log("2024-05-05", 9), log("2024-05-06", 2)], "2 / 1"],
    ["a Sunday sums the whole week", "Weekly", new Date(2024, 4, 12, 23, 0), [log("2024-05-05", 9), log("2024-05-06", 2), log("2024-05-12", 1)], "3 / 1"],
    ["the 1st sums only today", "Monthly", new Date(2024, 4, 1, 0, 5), [log("2024-04-30", 9), log("2024-05-01", 4)], "4 / 1"],
    ["later days after today are left out", "Monthly", new Date(2024, 4, 20, 12, 0), [log("2024-05-02", 1), log("2024-05-21", 6)], "1 / 1"],
  ])("%s", async (_name, label, at, logs, expected) => {
    const { user } = await renderActivity({ at, logs });
    await user.click(period(label));
    await waitFor(() => expect(shows("Prospects Contacted", expected)).toBe(true));
    expect(screen.queryByRole("button", { name: /^(Increase|Decrease) / })).not.toBeInTheDocument();
  });

  it("back to daily shows today's counts with the buttons again", async () => {
    const { user } = await renderActivity({ logs: [log("2020-01-01", 9)] });
    await user.click(plus("Prospects Contacted"));
    await user.click(period("Monthly"));
    await waitFor(() => expect(shows("Prospects Contacted", "1 / 1")).toBe(true));
    await user.click(period("Daily"));
    expect(screen.getByRole("heading", { name: "OUTCOMES — TODAY" })).toBeInTheDocument();
    expect(plus("Prospects Contacted")).toBeInTheDocument();
  });
});
