import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { NavigationRoot } from "../ui/navigation";
import { SnackHost } from "../ui/snack";
import { getPlatform, setPlatform } from "../platform";
import { AppProviderRoot } from "../providers/app_provider_context";
import { type AppFixture, startAppFixture } from "../providers/app_provider_fixture";
import { makeCase, makeProspect } from "../services/record_fixture";
import { DELETE_FAILED, EXPORT_FAILED } from "./prospects/use_prospects";
import { ProspectsScreen } from "./prospects_screen";

// jsdom lays nothing out; the virtual list needs a viewport to place cards in.
const sizes = { clientHeight: 800, clientWidth: 390, offsetHeight: 120, offsetWidth: 390 };
const saved = Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

const fixtures: AppFixture[] = [];
afterEach(async () => {
  cleanup();
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

async function renderVault() {
  const fixture = await startAppFixture();
  fixtures.push(fixture);
  await fixture.signUp();
  await fixture.provider.addProspect(makeProspect(1, { firstName: "Maria", lastName: "Lopez" }));
  await fixture.provider.addProspect(makeProspect(2, { firstName: "John", lastName: "Whitaker" }));
  await fixture.provider.addCase(makeCase(1, { prospectId: "prospect-2", carrierName: "North Star Life" }));
  const user = userEvent.setup();
  render(
    <AppProviderRoot provider={fixture.provider}>
      <SnackHost>
        <NavigationRoot>
          <ProspectsScreen />
        </NavigationRoot>
      </SnackHost>
    </AppProviderRoot>,
  );
  await screen.findByRole("article", { name: "John Whitaker" });
  return { fixture, user };
}

describe("the prospect vault", () => {
  it("says so when a deletion does not reach the device", async () => {
    const { fixture, user } = await renderVault();
    await user.click(screen.getByRole("button", { name: "More actions for Maria Lopez" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete" }));
    fixture.store.failNextWrite();
    await user.click(within(screen.getByRole("dialog", { name: "Delete prospect?" })).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText(DELETE_FAILED)).toBeInTheDocument();
  });

  it("says so when an export fails", async () => {
    const { user } = await renderVault();
    const device = getPlatform().device;
    setPlatform({
      ...getPlatform(),
      device: { ...device, shareFile: async () => Promise.reject(new Error("share sheet gone")) },
    });
    await user.click(screen.getByRole("button", { name: "Export prospects" }));
    await user.click(await screen.findByRole("button", { name: "All prospects (2) CSV" }));
    expect(await screen.findByText(EXPORT_FAILED)).toBeInTheDocument();
  });

  it("shows the linked cases of the prospect in its details, and a case added meanwhile at once", async () => {
    const { fixture, user } = await renderVault();
    await user.click(screen.getByRole("article", { name: "John Whitaker" }));
    const dialog = await screen.findByRole("dialog", { name: "John Whitaker" });
    expect(within(dialog).getByRole("heading", { name: "Linked Cases (1)" })).toBeInTheDocument();
    expect(within(dialog).getAllByTestId("linked-case")[0]).toHaveTextContent("North Star Life");
    await fixture.provider.addCase(makeCase(2, { prospectId: "prospect-2" }));
    await waitFor(() => expect(within(dialog).getByRole("heading", { name: "Linked Cases (2)" })).toBeInTheDocument());
  });
});
