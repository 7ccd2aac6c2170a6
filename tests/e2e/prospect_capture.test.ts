// The capture form as an agent meets it from the vault's "New": formatting, checks, saving and what survives a reload.
import { readDeviceEntry } from "./store_helpers";
import { expect, test } from "./test_helpers";
import { captureSheet, card, openVault, openVaultAsNewUser } from "./prospects_helpers";

test("the phone is formatted while typed and the e-mail message clears once corrected", async ({ page }) => {
  await openVaultAsNewUser(page);
  await page.getByRole("button", { name: "New", exact: true }).click();
  const sheet = captureSheet(page);
  await expect(sheet.getByRole("heading", { name: "New prospect" })).toBeVisible();

  const phone = sheet.getByLabel("Phone");
  await phone.pressSequentially("5551234567");
  await expect(phone).toHaveValue("(555) 123-4567");
  await phone.press("Backspace");
  await expect(sheet.getByText("Phone number is too short.")).toBeVisible();

  const email = sheet.getByLabel("Email");
  await email.fill("a@b.c");
  await expect(sheet.getByText("Enter a valid email address.")).toBeVisible();
  await email.fill("a@b.co");
  await expect(sheet.getByText("Enter a valid email address.")).toBeHidden();

  // "(555)" with its ")" deleted comes back as "(555)".
  await phone.fill("");
  await phone.pressSequentially("555");
  await expect(phone).toHaveValue("(555)");
  await phone.press("Backspace");
  await expect(phone).toHaveValue("(555)");
});

test("saving without both names shows the message above the sheet and keeps it open", async ({ page }) => {
  await openVaultAsNewUser(page);
  await page.getByRole("button", { name: "New", exact: true }).click();
  const sheet = captureSheet(page);
  await sheet.getByLabel("First name *").fill("Ana");
  await sheet.getByRole("button", { name: "Add prospect" }).click();
  const message = page.getByText("First name and last name are required.");
  await expect(message).toBeVisible();
  // The message is drawn above the sheet, not hidden behind it.
  const onTop = await message.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(onTop).toBe(true);
  await expect(sheet).toBeVisible();
});

test("a prospect with an appointment is kept after a reload, and a double tap saves it once", async ({ page }) => {
  await openVaultAsNewUser(page);
  await page.getByRole("button", { name: "New", exact: true }).click();
  const sheet = captureSheet(page);
  await sheet.getByLabel("First name *").fill("Maria");
  await sheet.getByLabel("Last name *").fill("Lopez");
  await sheet.getByLabel("Phone").pressSequentially("5559876543");
  await sheet.getByRole("combobox", { name: /Preferred contact/ }).click();
  await expect(page.getByRole("option")).toHaveText(["Select…", "Phone", "Email", "Text"]);
  await page.getByRole("option", { name: "Text" }).click();
  await expect(sheet.getByRole("combobox", { name: /Preferred contact/ })).toHaveText("Text");
  await sheet.getByText("Appointment scheduled").click();

  await sheet.getByRole("button", { name: /^Date/ }).click();
  const calendar = page.getByRole("dialog").filter({ has: page.getByRole("grid") });
  await calendar.getByRole("gridcell", { name: "15" }).click();
  await calendar.getByRole("button", { name: "OK" }).click();
  await expect(sheet.getByRole("button", { name: /^Date/ })).toContainText(/\d{4}-\d\d-15/);

  await sheet.getByRole("button", { name: /^Time/ }).click();
  const clock = page.getByRole("dialog").filter({ has: page.getByRole("listbox") });
  await clock.getByRole("button", { name: "OK" }).click();
  await expect(sheet.getByRole("button", { name: /^Time/ })).toContainText(/\d{1,2}:\d\d [AP]M/);
  await sheet.getByLabel("Appointment notes").fill("Kitchen table, bring forms");

  await sheet.getByRole("button", { name: "Add prospect" }).dblclick();
  await expect(sheet).toBeHidden();
  await expect(card(page, "Maria Lopez")).toHaveCount(1);
  await expect(card(page, "Maria Lopez")).toContainText("Appointment Scheduled");
  await expect(card(page, "Maria Lopez")).toContainText(/Appt: \d{4}-\d\d-15 · \d\d:\d\d/);

  await page.reload();
  await openVault(page);
  await expect(card(page, "Maria Lopez")).toHaveCount(1);
  await expect(card(page, "Maria Lopez")).toContainText("(555) 987-6543");
  const stored = (await readDeviceEntry(page, "kolu_prospects")) ?? "[]";
  const prospects = JSON.parse(stored) as Record<string, unknown>[];
  expect(prospects).toHaveLength(1);
  expect(prospects[0]).toMatchObject({
    firstName: "Maria",
    status: "Appointment Scheduled",
    appointmentScheduled: true,
    appointmentNotes: "Kitchen table, bring forms",
    createdFrom: "activityConversation",
    preferredContactMethod: "text",
  });
  expect(prospects[0]!.appointmentDate).toMatch(/^\d{4}-\d\d-15$/);
  expect(prospects[0]!.appointmentTime).toMatch(/^\d\d:\d\d$/);
});
