/*
 * Renders a small page inside FocusRelease and checks, after simulated clicks, where the focus
 * ends: a click on bare background takes it from the field, one on a control leaves it to that
 * control.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { FocusRelease } from "./focus_release";

afterEach(cleanup);

/**
 * The chip is a plain div, so it counts as a control only by its role, and its tabIndex is what
 * lets it take the focus the second test expects.
 */
function Page() {
  return (
    <FocusRelease>
      <div data-testid="empty" style={{ height: 200 }}>
        <label htmlFor="name">Name</label>
        <input id="name" />
        <button type="button">Save</button>
        <div role="button" tabIndex={0}>
          Chip
        </div>
      </div>
    </FocusRelease>
  );
}

describe("a tap that no control takes", () => {
  it("removes the focus from the focused field", async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByLabelText("Name"));
    expect(screen.getByLabelText("Name")).toHaveFocus();
    await user.click(screen.getByTestId("empty"));
    expect(screen.getByLabelText("Name")).not.toHaveFocus();
  });

  it("leaves a tap on a control to the control", async () => {
    const user = userEvent.setup();
    render(<Page />);
    const field = screen.getByLabelText("Name");
    await user.click(field);
    await user.click(screen.getByText("Name")); // its label keeps it focused
    expect(field).toHaveFocus();
    // Puts the focus in the field whatever the label click did.
    field.focus();
    await user.click(screen.getByText("Chip"));
    // The chip took the tap (and the focus) itself; nothing else was blurred on its behalf.
    expect(screen.getByText("Chip")).toHaveFocus();
  });
});
