import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationRoot } from "../ui/navigation";
import { SnackHost } from "../ui/snack";
import { buildTheme } from "../ui/theme";
import { CaseStatus, ClientProfile, type SavedCase } from "../models/saved_case";
import { AppProviderRoot } from "../providers/app_provider_context";
import { type AppFixture, startAppFixture } from "../providers/app_provider_fixture";
import { makeCase } from "../services/record_fixture";
import { fixedClock, setClock } from "../utils/clock";
import { captureDebugLines } from "../utils/debug_log";
import { CasesScreen } from "./cases_screen";

// 14:22:05.250 on 20 May 2026, New York.
const NOW = new Date(2026, 4, 20, 14, 22, 5, 250);

let fixture: AppFixture;
let restoreClock: () => void;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  restoreClock = setClock(fixedClock(NOW));
  debug = captureDebugLines();
});

afterEach(async () => {
  restoreClock();
  debug.stop();
  await fixture.close();
});

const dana = () =>
  makeCase(1, {
    id: "dana",
    caseName: "Dana Reyes",
    policyNumber: "HT-2231",
    carrierName: "North Star Life",
    productName: "Harbor Term 20",
    status: CaseStatus.submitted,
    date: "2026-05-02T09:30:00.000",
    statusDates: { submitted: "2026-05-02T09:30:00.000" },
    totalYourEarnings: 1200,
    clientProfile: new ClientProfile({ clientName: "Dana Reyes", phone: "555-123-4567", householdStatus: "Homeowner" }),
  });
const omar = () =>
  makeCase(2, {
    id: "omar",
    caseName: "Omar Haddad",
    policyNumber: undefined,
    carrierName: "Blue Ridge Mutual",
    productName: "Summit IUL",
    status: CaseStatus.paid,
    date: "2026-03-11T16:00:00.000",
    statusDates: { submitted: "2026-03-11T16:00:00.000", issued: "2026-03-20", paid: "2026-04-01" },
    totalYourEarnings: 800.5,
  });

/** The screen over a signed-out app state whose device holds the cases (given newest first). */
async function renderCases(cases: SavedCase[] = [dana(), omar()]) {
  fixture = await startAppFixture();
  for (const savedCase of [...cases].reverse()) await fixture.provider.addCase(savedCase);
  const user = userEvent.setup();
  render(
    <AppProviderRoot provider={fixture.provider}>
      <ThemeProvider theme={buildTheme("light")}>
        <SnackHost>
          <NavigationRoot>
            <CasesScreen />
          </NavigationRoot>
        </SnackHost>
      </ThemeProvider>
    </AppProviderRoot>,
  );
  return user;
}

/** Until a dialog has faded out, MUI hides the page behind it from the accessibility tree. */
const dialogGone = () => waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

const stored = (id: string) => fixture.provider.cases.find((c) => c.id === id)!;
const card = (name: string) => screen.getByRole("heading", { name }).closest<HTMLElement>("[data-testid='case-card']")!;

async function chooseStatus(user: ReturnType<typeof userEvent.setup>, name: string, from: string, to: string) {
  await user.click(within(card(name)).getByRole("button", { name: from }));
  await user.click(screen.getByRole("menuitem", { name: to }));
  return screen.findByRole("dialog", { name: new RegExp(`When did this case become ${to}\\?`) });
}

describe("status change", () => {
  it("stores today's bare date for Save date and lists the new status in the timeline", async () => {
    const user = await renderCases();
    const dialog = await chooseStatus(user, "Dana Reyes", "Submitted", "Issued");
    expect(within(dialog).getByLabelText("Date (YYYY-MM-DD)")).toHaveValue("2026-05-20");
    expect(within(dialog).getByText("Pick the actual date — you can backdate if needed.")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Save date" }));

    await waitFor(() => expect(stored("dana").status).toBe(CaseStatus.issued));
    expect(stored("dana").statusDates).toEqual({ submitted: "2026-05-02T09:30:00.000", issued: "2026-05-20" });
    expect(stored("dana").date).toBe("2026-05-02T09:30:00.000");
    await dialogGone();
    await user.click(within(card("Dana Reyes")).getByRole("button", { name: "Show details" }));
    const timeline = within(card("Dana Reyes")).getByTestId("case-timeline");
    expect(within(timeline).getAllByRole("listitem").map((row) => row.textContent)).toEqual([
      "SubmittedMay 2, 2026",
      "IssuedMay 20, 2026",
    ]);
  });

  it.each<[string, string | null, "Use today" | "Save date", string]>([
    ["Use today stores the present moment with its time", null, "Use today", "2026-05-20T14:22:05.250"],
    ["an emptied field stores the present moment", "", "Save date", "2026-05-20T14:22:05.250"],
    ["a date typed with blanks is stored trimmed", "  2021-03-03  ", "Save date", "2021-03-03"],
  ])("%s", async (_name, typed, action, expected) => {
    const user = await renderCases();
    const dialog = await chooseStatus(user, "Dana Reyes", "Submitted", "Pending");
    const field = within(dialog).getByLabelText("Date (YYYY-MM-DD)");
    if (typed !== null) {
      await user.clear(field);
      if (typed !== "") await user.type(field, typed);
    }
    await user.click(within(dialog).getByRole("button", { name: action }));
    await waitFor(() => expect(stored("dana").statusDates?.pending).toBe(expected));
  });

  it("refuses a date that is no calendar day under the field, keeps the dialog open, and saves the mended one", async () => {
    const user = await renderCases();
    const dialog = await chooseStatus(user, "Dana Reyes", "Submitted", "Paid");
    const field = within(dialog).getByLabelText("Date (YYYY-MM-DD)");
    await user.clear(field);
    await user.type(field, "2026-13-45");
    await user.click(within(dialog).getByRole("button", { name: "Save date" }));
    expect(within(dialog).getByText("Enter a date as YYYY-MM-DD.")).toBeInTheDocument();
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByRole("dialog")).toBe(dialog);
    expect(stored("dana").status).toBe(CaseStatus.submitted);

    // Editing the text takes the message away; a real day is then stored.
    await user.clear(field);
    expect(within(dialog).queryByText("Enter a date as YYYY-MM-DD.")).not.toBeInTheDocument();
    await user.type(field, "2026-03-14");
    await user.click(within(dialog).getByRole("button", { name: "Save date" }));
    await waitFor(() => expect(stored("dana").statusDates?.paid).toBe("2026-03-14"));
    expect(stored("dana").status).toBe(CaseStatus.paid);
  });

  it("replaces only the chosen date when the current status is chosen again, and keeps later dates", async () => {
    const user = await renderCases();
    const dialog = await chooseStatus(user, "Omar Haddad", "Paid", "Issued");
    await user.click(within(dialog).getByRole("button", { name: "Save date" }));
    await waitFor(() => expect(stored("omar").status).toBe(CaseStatus.issued));
    expect(stored("omar").statusDates).toEqual({ submitted: "2026-03-11T16:00:00.000", issued: "2026-05-20", paid: "2026-04-01" });
  });

  it("changes nothing when the dialog is dismissed, and refills today's date next time", async () => {
    const user = await renderCases();
    let dialog = await chooseStatus(user, "Dana Reyes", "Submitted", "Paid");
    await user.clear(within(dialog).getByLabelText("Date (YYYY-MM-DD)"));
    await user.type(within(dialog).getByLabelText("Date (YYYY-MM-DD)"), "2020-01-01");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(stored("dana").status).toBe(CaseStatus.submitted);
    dialog = await chooseStatus(user, "Dana Reyes", "Submitted", "Paid");
    expect(within(dialog).getByLabelText("Date (YYYY-MM-DD)")).toHaveValue("2026-05-20");
  });

  it("starts the calendar on today when the field holds no date, and puts the picked day in the field", async () => {
    const user = await renderCases();
    const dialog = await chooseStatus(user, "Dana Reyes", "Submitted", "Issued");
    const field = within(dialog).getByLabelText("Date (YYYY-MM-DD)");
    await user.clear(field);
    await user.type(field, "soon");
    await user.click(within(dialog).getByRole("button", { name: "Pick a date" }));
    expect(await screen.findByText("May 2026")).toBeInTheDocument();
    await user.click(screen.getByRole("gridcell", { name: "3" }));
    await user.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(field).toHaveValue("2026-05-03"));
  });

  it("says so when the status could not be stored", async () => {
    const user = await renderCases();
    vi.spyOn(fixture.provider, "updateCaseStatus").mockRejectedValue(new Error("disk full"));
    const dialog = await chooseStatus(user, "Dana Reyes", "Submitted", "Issued");
    await user.click(within(dialog).getByRole("button", { name: "Save date" }));
    expect(await screen.findByText("Could not change the status. Please try again.")).toBeInTheDocument();
    expect(debug.lines).toContain("updateCaseStatus error: Error: disk full");
  });
});

describe("deleting", () => {
  it("asks with the case's name; Cancel keeps it, Delete removes it and updates the summary", async () => {
    const user = await renderCases();
    expect(screen.getByTestId("cases-summary")).toHaveTextContent("2 total · $2,000.50 total earnings");
    await user.click(within(card("Omar Haddad")).getByRole("button", { name: "Delete case" }));
    let dialog = await screen.findByRole("dialog", { name: "Delete Case" });
    expect(dialog).toHaveTextContent('Delete "Omar Haddad"?');
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await dialogGone();
    expect(fixture.provider.cases).toHaveLength(2);

    await user.click(within(card("Omar Haddad")).getByRole("button", { name: "Delete case" }));
    dialog = await screen.findByRole("dialog", { name: "Delete Case" });
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Omar Haddad" })).not.toBeInTheDocument());
    expect(screen.getByTestId("cases-summary")).toHaveTextContent("1 total · $1,200.00 total earnings");
    expect(fixture.provider.cases.map((c) => c.id)).toEqual(["dana"]);
  });

  it("says so when the case could not be deleted", async () => {
    const user = await renderCases();
    vi.spyOn(fixture.provider, "deleteCase").mockRejectedValue(new Error("disk full"));
    await user.click(within(card("Dana Reyes")).getByRole("button", { name: "Delete case" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Could not delete the case. Please try again.")).toBeInTheDocument();
    expect(debug.lines).toContain("deleteCase error: Error: disk full");
    await dialogGone();
    expect(screen.getByRole("heading", { name: "Dana Reyes" })).toBeInTheDocument();
  });
});

describe("editing a card", () => {
  it("saves a new name and a cleared policy number, then says Case updated", async () => {
    const user = await renderCases();
    await user.click(within(card("Dana Reyes")).getByRole("button", { name: "Edit case" }));
    const editor = screen.getByTestId("case-editor");
    await user.clear(within(editor).getByLabelText("Case name"));
    await user.type(within(editor).getByLabelText("Case name"), "Dana R. Reyes");
    await user.clear(within(editor).getByLabelText("Policy number"));
    await user.click(within(editor).getByRole("button", { name: "Save changes" }));

    expect(await screen.findByText("Case updated")).toBeInTheDocument();
    expect(screen.queryByTestId("case-editor")).not.toBeInTheDocument();
    expect(stored("dana")).toMatchObject({ caseName: "Dana R. Reyes", policyNumber: undefined, status: CaseStatus.submitted });
    expect(stored("dana").statusDates).toEqual({ submitted: "2026-05-02T00:00:00.000" });
    // The calculator's contact fields and a household value from older data survive.
    expect(stored("dana").clientProfile?.toJson()).toEqual({ clientName: "Dana Reyes", phone: "555-123-4567", householdStatus: "Homeowner" });
  });

  it("writes nothing on Cancel, and the next edit shows the stored values again", async () => {
    const user = await renderCases();
    const before = stored("dana");
    await user.click(within(card("Dana Reyes")).getByRole("button", { name: "Edit case" }));
    await user.type(within(screen.getByTestId("case-editor")).getByLabelText("Case name"), " Jr.");
    await user.click(screen.getByRole("button", { name: "Cancel editing" }));
    expect(stored("dana")).toBe(before);
    await user.click(within(card("Dana Reyes")).getByRole("button", { name: "Edit case" }));
    expect(within(screen.getByTestId("case-editor")).getByLabelText("Case name")).toHaveValue("Dana Reyes");
  });

  it("offers a stored profile value that is not among the choices, so saving keeps it", async () => {
    const user = await renderCases();
    await user.click(within(card("Dana Reyes")).getByRole("button", { name: "Edit case" }));
    await user.click(screen.getByRole("button", { name: "Edit client profile (optional)" }));
    const household = screen.getByRole("combobox", { name: "HOUSEHOLD" });
    expect(household).toHaveTextContent("Homeowner");
    await user.click(household);
    const options = screen.getAllByRole("option").map((option) => option.textContent);
    expect(options[0]).toBe("Not set");
    expect(options).toContain("Married with children");
    expect(options.at(-1)).toBe("Homeowner");
  });

  it("keeps the form open without a message when the save fails", async () => {
    const user = await renderCases();
    vi.spyOn(fixture.provider, "updateCaseFields").mockRejectedValue(new Error("disk full"));
    await user.click(within(card("Dana Reyes")).getByRole("button", { name: "Edit case" }));
    await user.click(screen.getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(fixture.provider.updateCaseFields).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByTestId("case-editor")).toBeInTheDocument();
    expect(screen.queryByText("Case updated")).not.toBeInTheDocument();
  });

  it("keeps an open form with its own case when another case leaves the list", async () => {
    const user = await renderCases();
    await user.click(within(card("Omar Haddad")).getByRole("button", { name: "Edit case" }));
    await act(() => fixture.provider.deleteCase("dana"));
    const editor = screen.getByTestId("case-editor");
    expect(editor.closest("[data-testid='case-card']")).toHaveAttribute("data-case-id", "omar");
    expect(within(editor).getByLabelText("Case name")).toHaveValue("Omar Haddad");
  });
});

describe("filters", () => {
  it("filters by status with the cards following and the count ignoring the filter", async () => {
    const user = await renderCases();
    await user.click(screen.getByRole("combobox", { name: "Status filter" }));
    await user.click(screen.getByRole("option", { name: "Paid" }));
    expect(screen.queryByRole("heading", { name: "Dana Reyes" })).not.toBeInTheDocument();
    expect(screen.getByTestId("cases-summary")).toHaveTextContent("2 total · $800.50 total earnings");
    expect(screen.getByTestId("paid-income")).toHaveTextContent("$800.50");
    expect(screen.getByTestId("pending-income")).toHaveTextContent("$0.00");
  });

  it("offers the book's months newest first and tells a search of blanks that finds nothing apart", async () => {
    const user = await renderCases();
    await user.click(screen.getByRole("combobox", { name: "Month filter" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["All Active Months", "May 2026", "Mar 2026"]);
    await user.click(screen.getByRole("option", { name: "Mar 2026" }));
    await user.click(screen.getByRole("combobox", { name: "Status filter" }));
    await user.click(screen.getByRole("option", { name: "Pending" }));
    expect(screen.getByText("No cases yet")).toBeInTheDocument();
    await user.type(screen.getByLabelText("Search cases"), "   ");
    expect(screen.getByText("No matching cases found.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Clear search" }));
    expect(screen.getByLabelText("Search cases")).toHaveValue("");
    expect(screen.getByText("No cases yet")).toBeInTheDocument();
  });

  it("a case saved while the tab is open reaches the income cards and the month filter above the list", async () => {
    const user = await renderCases();
    const january = makeCase(3, {
      id: "lena",
      caseName: "Lena Park",
      status: CaseStatus.pending,
      date: "2026-01-15T11:00:00.000",
      statusDates: { submitted: "2026-01-15T11:00:00.000" },
      totalYourEarnings: 300,
    });
    await act(() => fixture.provider.addCase(january));
    expect(screen.getByRole("heading", { name: "Lena Park" })).toBeInTheDocument();
    expect(screen.getByTestId("pending-income")).toHaveTextContent("$1,500.00");
    await user.click(screen.getByRole("combobox", { name: "Month filter" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "All Active Months",
      "May 2026",
      "Mar 2026",
      "Jan 2026",
    ]);
  });
});
