import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigationRoot } from "../ui/navigation";
import { SnackHost } from "../ui/snack";
import { Prospect, ProspectCreatedFrom, ProspectStatus } from "../models/prospect";
import { AppProviderRoot } from "../providers/app_provider_context";
import { type AppFixture, startAppFixture } from "../providers/app_provider_fixture";
import { SAVE_FAILED, useProspectCaptureSheet } from "./prospect_capture_form";

const fixtures: AppFixture[] = [];
afterEach(async () => {
  cleanup();
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

function Opener({ editing, results }: { editing?: Prospect; results: (Prospect | null)[] }) {
  const capture = useProspectCaptureSheet();
  return (
    <>
      <button onClick={() => void capture.open(editing).then((result) => results.push(result))}>Open form</button>
      {capture.sheet}
    </>
  );
}

async function renderForm(editing?: Prospect) {
  const fixture = await startAppFixture();
  fixtures.push(fixture);
  // Signed out, the app keeps no prospects on the device.
  await fixture.signUp();
  if (editing) await fixture.provider.addProspect(editing);
  const results: (Prospect | null)[] = [];
  const user = userEvent.setup();
  render(
    <AppProviderRoot provider={fixture.provider}>
      <SnackHost>
        <NavigationRoot>
          <Opener editing={editing} results={results} />
        </NavigationRoot>
      </SnackHost>
    </AppProviderRoot>,
  );
  await user.click(screen.getByRole("button", { name: "Open form" }));
  const sheet = within(await screen.findByRole("dialog", { name: editing ? "Edit prospect" : "New prospect" }));
  return { fixture, results, user, sheet };
}

const storedProspect = () =>
  new Prospect({
    id: "1700000000000",
    firstName: "Ana",
    lastName: "Reyes",
    phone: "(555) 123-4567",
    preferredContactMethod: "fax",
    appointmentScheduled: true,
    appointmentDate: "2150-06-30",
    appointmentTime: "9:5",
    status: ProspectStatus.appointmentScheduled,
    createdFrom: ProspectCreatedFrom.manual,
    createdAt: "2024-01-02T03:04:05.000",
    updatedAt: "2024-01-02T03:04:05.000",
  });

describe("the prospect capture form", () => {
  it("formats the phone while typed and checks it and the e-mail as they change", async () => {
    const { user, sheet } = await renderForm();
    const phone = sheet.getByLabelText("Phone");
    await user.type(phone, "555123456");
    expect(phone).toHaveValue("(555) 123-456");
    expect(sheet.getByText("Phone number is too short.")).toBeInTheDocument();
    await user.type(phone, "7");
    expect(phone).toHaveValue("(555) 123-4567");
    expect(sheet.queryByText("Phone number is too short.")).toBeNull();

    const email = sheet.getByLabelText("Email");
    await user.type(email, "a@b.c");
    expect(sheet.getByText("Enter a valid email address.")).toBeInTheDocument();
    await user.type(email, "om");
    expect(sheet.queryByText("Enter a valid email address.")).toBeNull();
  });

  it("adds the prospect and answers it, with the appointment only while the box is checked", async () => {
    const { fixture, results, user, sheet } = await renderForm();
    await user.type(sheet.getByLabelText("First name *"), "Ana");
    await user.type(sheet.getByLabelText("Last name *"), "Reyes");
    expect(sheet.queryByText("Select date")).toBeNull();
    // The text toggles the box as well.
    await user.click(sheet.getByText("Appointment scheduled"));
    expect(sheet.getByText("Select date")).toBeInTheDocument();
    await user.type(sheet.getByLabelText("Appointment notes"), "Bring forms");
    await user.click(sheet.getByRole("button", { name: "Add prospect" }));

    await waitFor(() => expect(results).toHaveLength(1));
    const added = results[0]!;
    expect(added.fullName).toBe("Ana Reyes");
    expect(added.status).toBe(ProspectStatus.appointmentScheduled);
    expect(added.appointmentNotes).toBe("Bring forms");
    expect(fixture.provider.prospects.map((p) => p.id)).toEqual([added.id]);
  });

  it("says both names are needed and stores nothing", async () => {
    const { fixture, results, user, sheet } = await renderForm();
    await user.type(sheet.getByLabelText("First name *"), "Ana");
    await user.click(sheet.getByRole("button", { name: "Add prospect" }));
    expect(await screen.findByText("First name and last name are required.")).toBeInTheDocument();
    expect(fixture.provider.prospects).toEqual([]);
    expect(results).toEqual([]);
  });

  it("a failed device write lists nothing and frees the button, and the retry stores one prospect under the first id", async () => {
    const { fixture, results, user, sheet } = await renderForm();
    await user.type(sheet.getByLabelText("First name *"), "Ana");
    await user.type(sheet.getByLabelText("Last name *"), "Reyes");
    const added = vi.spyOn(fixture.provider, "addProspect");
    fixture.store.failNextWrite();
    await user.click(sheet.getByRole("button", { name: "Add prospect" }));
    expect(await screen.findByText(SAVE_FAILED)).toBeInTheDocument();
    expect(fixture.provider.prospects).toEqual([]);
    const firstId = added.mock.calls[0]![0].id;

    const button = sheet.getByRole("button", { name: "Add prospect" });
    expect(button).toBeEnabled();
    await user.click(button);
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]!.id).toBe(firstId);
    expect(fixture.provider.prospects.map((p) => p.id)).toEqual([firstId]);
    const restarted = await fixture.restart();
    fixtures.push(restarted);
    expect(restarted.provider.prospects.map((p) => p.id)).toEqual([firstId]);
  });

  it("a second tap while saving saves one prospect", async () => {
    const { fixture, results, user, sheet } = await renderForm();
    await user.type(sheet.getByLabelText("First name *"), "Ana");
    await user.type(sheet.getByLabelText("Last name *"), "Reyes");
    const button = sheet.getByRole("button", { name: "Add prospect" });
    // Both taps before the form has drawn itself busy.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(results).toHaveLength(1));
    expect(fixture.provider.prospects).toHaveLength(1);
    // The sheet has closed once; nothing of it is left to update.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("edits keep the stored date outside the calendar's range and answer nothing", async () => {
    const { fixture, results, user, sheet } = await renderForm(storedProspect());
    expect(sheet.getByLabelText("Phone")).toHaveValue("(555) 123-4567");
    expect(sheet.getByRole("button", { name: /Date/ })).toHaveTextContent("2150-06-30");
    expect(sheet.getByRole("button", { name: /Time/ })).toHaveTextContent("9:05 AM");
    // A contact method the form does not offer shows as it is and is kept.
    expect(sheet.getByRole("combobox", { name: /Preferred contact/ })).toHaveTextContent("fax");

    // The calendar opens inside its range; cancelling changes nothing.
    await user.click(sheet.getByRole("button", { name: /Date/ }));
    expect(await screen.findByText("January 2100")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("January 2100")).toBeNull());

    await user.clear(sheet.getByLabelText("Phone"));
    await user.click(sheet.getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(results).toEqual([null]));
    const saved = fixture.provider.prospects[0]!;
    expect([saved.phone, saved.appointmentDate, saved.appointmentTime, saved.preferredContactMethod]).toEqual([
      undefined,
      "2150-06-30",
      "9:5",
      "fax",
    ]);
  });
});
