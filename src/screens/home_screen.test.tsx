import { act, cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApps } from "../app/app_fixture";
import { makeGoal } from "../services/record_fixture";
import { renderShellWithGoogleUser } from "./main_shell/shell_fixture";

// The shell and its first tab load lazily, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

afterEach(async () => {
  cleanup();
  await closeApps();
});

describe("HomeScreen", () => {
  it("follows a goal set while it is on view: the goal card comes, with the target", async () => {
    const { fixture } = await renderShellWithGoogleUser("Gina Agent");
    // The whole screen is drawn (the cards below the quick action come a moment after the rest).
    await screen.findByTestId("home-insights");
    expect(screen.queryByTestId("home-goal-card")).toBeNull();

    await act(async () => {
      await fixture.provider.saveGoal(makeGoal());
    });

    const card = await screen.findByTestId("home-goal-card");
    expect(within(card).getByText("Goal Progress")).toBeInTheDocument();
    expect(within(card).getByText("$10,000.00")).toBeInTheDocument();
  });
});
