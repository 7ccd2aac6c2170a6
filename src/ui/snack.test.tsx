/*
 * Renders a `SnackHost` with small components inside it and checks when a message appears, how
 * long it stays and which unmount takes it away. `Asker` hands the `Snack` it gets from `useSnack`
 * out to the module-level `snack`, through which most tests call from outside React. The order of
 * the blocks matters: the first needs the bar's chunk still unloaded, and the second loads it for
 * all its tests, after which it stays loaded.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Dialog } from "@mui/material";
import { useEffect, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fetchLaterChunks } from "./screen_chunk";
import { type Snack, SnackHost, SnackScope, useSnack } from "./snack";

afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on unmount go to the clock
  // that set them.
  cleanup();
  vi.useRealTimers();
});

const asked: { snack?: Snack } = {};
/**
 * Looks up `asked.snack` at each call, so one constant serves whichever host is mounted. An
 * `Asker` must have rendered first, as its effect fills the field.
 */
const snack: Snack = {
  showSnack: (text, ms) => asked.snack!.showSnack(text, ms),
  hideSnack: () => asked.snack!.hideSnack(),
};

function Asker() {
  const given = useSnack();
  useEffect(() => {
    asked.snack = given;
  }, [given]);
  return null;
}

function Screen({ shown }: { shown: boolean }) {
  return <SnackHost>{shown && <Asker />}</SnackHost>;
}

// First in this file: the bar's own chunk has not arrived yet.
describe("the first message of a run", () => {
  it("shows once the bar has arrived, for its whole time", async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `findByText` can keep
    // polling while the chunk loads.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<Screen shown />);
    act(() => snack.showSnack("First of all"));
    expect(await screen.findByText("First of all")).toBeInTheDocument();
    // 3000 ms is short of the default 4000, and the next 1200 make 4200, just past it.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText("First of all")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1200));
    // A separate `act` lets React render the closing state and start the exit's timers before the
    // clock moves again.
    act(() => vi.advanceTimersByTime(1000)); // its exit
    expect(screen.queryByText("First of all")).toBeNull();
  });
});

describe("the bottom message", () => {
  // With the bar loaded, the tests below can look for the text right after `act`, even under a
  // fake clock that stands still.
  beforeAll(() => fetchLaterChunks(() => {}));

  it("replaces the one on screen at once", () => {
    render(<Screen shown />);
    act(() => snack.showSnack("First"));
    act(() => snack.showSnack("Second"));
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeInTheDocument();
  });

  it("stays for 4 seconds by default and for the time given", () => {
    vi.useFakeTimers();
    render(<Screen shown />);
    act(() => snack.showSnack("Default"));
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText("Default")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(1000)); // its exit
    expect(screen.queryByText("Default")).toBeNull();

    act(() => snack.showSnack("Short", 2000));
    // 2100 ms plus 1000 for the exit is 3100, still under the default 4000, so the message can
    // only be gone if the given 2000 was used.
    act(() => vi.advanceTimersByTime(2100));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText("Short")).toBeNull();
  });

  it("outlives the screen that asked for it", () => {
    const { rerender } = render(<Screen shown />);
    act(() => snack.showSnack("Saved."));
    // Unmounts the `Asker` but keeps the same `SnackHost`, which goes on drawing the message.
    rerender(<Screen shown={false} />);
    expect(screen.getByText("Saved.")).toBeInTheDocument();
  });

  it("is drawn above an open dialog", () => {
    function WithDialog() {
      const [open] = useState(true);
      return (
        <SnackHost>
          <Asker />
          <Dialog open={open}>Dialog body</Dialog>
        </SnackHost>
      );
    }
    render(<WithDialog />);
    act(() => snack.showSnack("Above"));
    // The z-index sits on the outer MUI elements, so each text is traced up to its root before the
    // two are compared.
    const bar = screen.getByText("Above").closest(".MuiSnackbar-root")!;
    const dialog = screen.getByText("Dialog body").closest(".MuiDialog-root")!;
    expect(Number(getComputedStyle(bar).zIndex)).toBeGreaterThan(Number(getComputedStyle(dialog).zIndex));
  });

  it("goes with the screen that showed it, and outlives a part of that screen", () => {
    function Page({ part }: { part: boolean }) {
      return <SnackScope>{part && <Asker />}</SnackScope>;
    }
    const { rerender } = render(
      <SnackHost>
        <Page part />
      </SnackHost>,
    );
    act(() => snack.showSnack("Verification email sent."));
    // Only the `Asker` leaves here; the `SnackScope` around it keeps its place and stays mounted
    // until the last rerender removes it.
    rerender(
      <SnackHost>
        <Page part={false} />
      </SnackHost>,
    );
    expect(screen.getByText("Verification email sent.")).toBeInTheDocument();
    rerender(<SnackHost>{null}</SnackHost>);
    expect(screen.queryByText("Verification email sent.")).toBeNull();
  });

  it("a screen that closes leaves another screen's message alone", () => {
    const { rerender } = render(
      <SnackHost>
        <SnackScope>
          <Asker />
        </SnackScope>
        <SnackScope key="other">{null}</SnackScope>
      </SnackHost>,
    );
    act(() => snack.showSnack("Case saved."));
    // The first scope keeps its position and so stays mounted, while the keyed one, which showed
    // nothing, unmounts.
    rerender(
      <SnackHost>
        <SnackScope>
          <Asker />
        </SnackScope>
        {null}
      </SnackHost>,
    );
    expect(screen.getByText("Case saved.")).toBeInTheDocument();
  });

  it("a screen that has closed shows nothing more", () => {
    let late: Snack | undefined;
    function Closing() {
      const given = useSnack();
      useEffect(() => {
        late = given;
      }, [given]);
      return null;
    }
    const { rerender } = render(
      <SnackHost>
        <SnackScope>
          <Closing />
        </SnackScope>
      </SnackHost>,
    );
    rerender(<SnackHost>{null}</SnackHost>);
    // `late` still holds what the removed scope gave out, and the host is still mounted, so the
    // call has to be ignored without throwing.
    act(() => late!.showSnack("Still not verified"));
    expect(screen.queryByText("Still not verified")).toBeNull();
  });
});
