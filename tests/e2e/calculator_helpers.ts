// Reaching the calculator as a new user would, and working its drop-downs and fields by their captions.
import { expect, type Page } from "@playwright/test";
import { enterShellAsNewUser, openTab } from "./shell_helpers";

export async function openCalculatorAsNewUser(page: Page, name = "Calc Agent"): Promise<void> {
  await enterShellAsNewUser(page, name, "calc");
  await openCalculator(page);
}

export async function openCalculator(page: Page): Promise<void> {
  await openTab(page, "Calculate", "Commission Calculator");
}

export function calculator(page: Page) {
  return page.getByTestId("calculator");
}

export function dropdown(page: Page, caption: string) {
  return page.getByRole("combobox", { name: caption, exact: true });
}

/** Opens the drop-down under `caption` and picks the item `option`. */
export async function choose(page: Page, caption: string, option: string): Promise<void> {
  await dropdown(page, caption).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toBeHidden();
}

export function field(page: Page, caption: string) {
  return calculator(page).getByLabel(caption, { exact: true });
}

export function resultAmount(page: Page) {
  return page.getByTestId("result-amount");
}

/** Life Insurance → IUL → Transamerica → Financial Foundation IUL II. */
export async function chooseFoundationIul(page: Page): Promise<void> {
  await choose(page, "Line of Business", "Life Insurance");
  await choose(page, "Product Type", "IUL");
  await choose(page, "Carrier", "Transamerica");
  await choose(page, "Product", "Financial Foundation IUL II");
}

export function resultCard(page: Page) {
  return page.getByRole("region", { name: "Result" });
}

export function breakdown(page: Page) {
  return page.getByTestId("breakdown");
}

export function formulaCard(page: Page, title: string) {
  return page.getByTestId(`formula-${title}`);
}

/** Switches the split on and answers the hierarchy question, the other level and the split type. */
export async function splitWith(page: Page, answer: "Yes" | "No", level: string, type: string): Promise<void> {
  const toggle = page.getByLabel("Another writing agent?");
  if (!(await toggle.isChecked())) await toggle.click();
  await page.getByRole("button", { name: answer, exact: true }).click();
  await choose(page, "Other Agent's Contract Level", level);
  await choose(page, "Split Type", type);
}
