import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { NavigationRoot } from "../ui/navigation";
import { BottomSheet } from "./bottom_sheet";
import { BusyButton } from "./busy_button";
import { clampToRange, useDatePicker } from "./date_time_pickers";
import { QuestionDialog, useQuestion } from "./question_dialog";

function SheetScreen({ onAnswer }: { onAnswer: (value: string | null) => void }) {
  const sheet = useQuestion<string>();
  return (
    <NavigationRoot>
      <button onClick={() => void sheet.ask().then(onAnswer)}>Open</button>
      <BottomSheet open={sheet.open} onClose={() => sheet.answer(null)} title="New prospect">
        <button onClick={() => sheet.answer("saved")}>Save</button>
      </BottomSheet>
    </NavigationRoot>
  );
}

describe("the bottom sheet", () => {
  it("answers what its content answers", async () => {
    const answers: (string | null)[] = [];
    const user = userEvent.setup();
    render(<SheetScreen onAnswer={(a) => answers.push(a)} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("dialog", { name: "New prospect" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(answers).toEqual(["saved"]));
  });

  it.each([
    ["the cross", async () => userEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    ["back", async () => act(() => window.history.back())],
  ])("closes with no result on %s", async (_name, close) => {
    const answers: (string | null)[] = [];
    render(<SheetScreen onAnswer={(a) => answers.push(a)} />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await close();
    await waitFor(() => expect(answers).toEqual([null]));
  });

  it("closes on a long drag down of the grab bar and stays on a short one", async () => {
    const answers: (string | null)[] = [];
    render(<SheetScreen onAnswer={(a) => answers.push(a)} />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    const bar = screen.getByRole("heading", { name: "New prospect" }).parentElement!.parentElement!;
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1, button: 0 });
    fireEvent.pointerMove(bar, { clientY: 130, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 130, pointerId: 1 });
    expect(answers).toEqual([]);
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 2, button: 0 });
    fireEvent.pointerMove(bar, { clientY: 300, pointerId: 2 });
    fireEvent.pointerUp(bar, { clientY: 300, pointerId: 2 });
    await waitFor(() => expect(answers).toEqual([null]));
  });
});

describe("the question dialog", () => {
  function Asker({ onAnswer }: { onAnswer: (value: boolean | null) => void }) {
    const question = useQuestion<boolean>();
    return (
      <NavigationRoot>
        <button onClick={() => void question.ask().then(onAnswer)}>Ask</button>
        <QuestionDialog
          question={question}
          title="Delete case?"
          body="This cannot be undone."
          actions={[
            { label: "Cancel", value: false },
            { label: "Delete", value: true, color: "error" },
          ]}
        />
      </NavigationRoot>
    );
  }

  it("answers the chosen action, and null when dismissed by back", async () => {
    const answers: (boolean | null)[] = [];
    render(<Asker onAnswer={(a) => answers.push(a)} />);
    await userEvent.click(screen.getByRole("button", { name: "Ask" }));
    expect(screen.getByText("This cannot be undone.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "Ask" }));
    act(() => window.history.back());
    await waitFor(() => expect(answers).toEqual([true, null]));
  });
});

describe("the date picker", () => {
  it.each([
    ["inside the range", new Date(2021, 2, 3), new Date(2021, 2, 3)],
    ["before it", new Date(1999, 5, 1), new Date(2000, 0, 1)],
    ["after it", new Date(2030, 0, 1), new Date(2026, 11, 26)],
  ])("starts %s on the nearest day of the range", (_name, initial, expected) => {
    expect(clampToRange(initial, new Date(2000, 0, 1), new Date(2026, 11, 26))).toEqual(expected);
  });

  function Picker({ onPicked }: { onPicked: (value: Date | null) => void }) {
    const picker = useDatePicker();
    return (
      <NavigationRoot>
        <button
          onClick={() =>
            void picker.pick({ initial: new Date(2021, 2, 10), min: new Date(2000, 0, 1), max: new Date(2021, 2, 20) }).then(onPicked)
          }
        >
          Pick
        </button>
        {picker.dialog}
      </NavigationRoot>
    );
  }

  it("answers the picked local day, and null on Cancel", async () => {
    const picked: (Date | null)[] = [];
    render(<Picker onPicked={(d) => picked.push(d)} />);
    await userEvent.click(screen.getByRole("button", { name: "Pick" }));
    await userEvent.click(screen.getByRole("gridcell", { name: "3" }));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "Pick" }));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(picked).toHaveLength(2));
    expect(picked[0]?.getFullYear()).toBe(2021);
    expect(picked[0]?.getMonth()).toBe(2);
    expect(picked[0]?.getDate()).toBe(3);
    expect(picked[1]).toBeNull();
  });

  it("cannot pick a day after the latest", async () => {
    render(<Picker onPicked={() => {}} />);
    await userEvent.click(screen.getByRole("button", { name: "Pick" }));
    expect(screen.getByRole("gridcell", { name: "25" })).toBeDisabled();
  });
});

describe("the busy button", () => {
  function Saver({ onSave }: { onSave: () => void }) {
    const [busy, setBusy] = useState(false);
    return (
      <BusyButton busy={busy} onClick={() => { setBusy(true); onSave(); }}>
        Add prospect
      </BusyButton>
    );
  }

  it("keeps its name while busy and takes no second tap", async () => {
    let saves = 0;
    render(<Saver onSave={() => (saves += 1)} />);
    const button = screen.getByRole("button", { name: "Add prospect" });
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(button);
    await user.click(button);
    expect(saves).toBe(1);
    expect(screen.getByRole("button", { name: "Add prospect" })).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("with the spinner at the icon, shows its label while busy and the icon again once done", () => {
    const view = render(
      <BusyButton busy spinnerAt="icon" variant="outlined" startIcon={<span data-testid="cloud" />}>
        Connect
      </BusyButton>,
    );
    const button = screen.getByRole("button", { name: "Connect" });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent("Connect");
    expect(within(button).getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByTestId("cloud")).toBeNull();
    view.rerender(
      <BusyButton busy={false} spinnerAt="icon" variant="outlined" startIcon={<span data-testid="cloud" />}>
        Connect
      </BusyButton>,
    );
    expect(screen.getByRole("button", { name: "Connect" })).toBeEnabled();
    expect(screen.getByTestId("cloud")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
