// The offer to reload into a newer version: never while typed text or an open dialog would be lost.
import { Dialog, TextField } from "@mui/material";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ApplyUpdate } from "../platform/app_updates";
import { fetchLaterChunks } from "../ui/screen_chunk";
import { UPDATE_READY_TEXT, UpdatePrompt } from "./update_prompt";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A form whose Save empties the field, as the app's forms reset after saving; and a dialog to open. */
function Page({ onUpdateReady }: { onUpdateReady: (ready: (apply: ApplyUpdate) => void) => void }) {
  const [name, setName] = useState("");
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <TextField label="First name" value={name} onChange={(event) => setName(event.target.value)} />
      <button onClick={() => setName("")}>Save</button>
      <button onClick={() => setDialog(true)}>Open</button>
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <button onClick={() => setDialog(false)}>Close</button>
      </Dialog>
      <UpdatePrompt watchUpdates={onUpdateReady} registerAfterMs={0} />
    </>
  );
}

function setUp() {
  vi.useFakeTimers();
  const apply = vi.fn(async () => {});
  let announce: ((apply: ApplyUpdate) => void) | undefined;
  render(<Page onUpdateReady={(ready) => (announce = ready)} />);
  act(() => vi.advanceTimersByTime(10));
  const updateArrives = () => act(() => announce!(apply));
  const later = () => act(() => vi.advanceTimersByTime(1100));
  const bar = () => screen.queryByText(UPDATE_READY_TEXT);
  return { apply, updateArrives, later, bar };
}

describe("the update prompt", () => {
  // The bar's chunk has arrived, as it has long before an update is found.
  beforeAll(() => fetchLaterChunks(() => {}));

  it("offers the new version on an untouched page, and Reload applies it", () => {
    const { apply, updateArrives, bar } = setUp();
    updateArrives();
    expect(bar()).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(apply).toHaveBeenCalledOnce();
  });

  it("waits while typed text stands in a field, and offers it once the form has been saved", () => {
    const { apply, updateArrives, later, bar } = setUp();
    fireEvent.input(screen.getByLabelText("First name"), { target: { value: "Ana" } });
    later();
    updateArrives();
    expect(bar()).toBeNull();
    later();
    expect(bar()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    later();
    expect(bar()).toBeInTheDocument();
    expect(apply).not.toHaveBeenCalled();
  });

  it("hides while a dialog is open, and Reload tapped as one opens applies nothing", () => {
    const { apply, updateArrives, later, bar } = setUp();
    updateArrives();
    const reload = screen.getByRole("button", { name: "Reload" });
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    fireEvent.click(reload);
    expect(apply).not.toHaveBeenCalled();
    later();
    expect(bar()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    later();
    later();
    expect(bar()).toBeInTheDocument();
  });
});
