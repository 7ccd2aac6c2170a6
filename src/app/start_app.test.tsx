import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startApp } from "./start_app";

const platform = vi.hoisted(() => ({ start: vi.fn<() => Promise<unknown>>() }));
vi.mock("../platform/start", () => ({ startPlatform: platform.start }));

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = "";
  vi.spyOn(console, "error").mockRestore();
});

function mount(): Root {
  const element = document.createElement("div");
  document.body.append(element);
  root = createRoot(element);
  return root;
}

describe("start-up", () => {
  it("draws the splash before the backend is up", async () => {
    platform.start.mockReturnValue(new Promise(() => {})); // still coming up
    const target = mount();
    await act(async () => {
      void startApp(target);
    });
    expect(screen.getByTestId("splash")).toBeInTheDocument();
  });

  it("shows a plain note with a retry when the backend cannot be brought up", async () => {
    platform.start.mockRejectedValue(new Error("Firebase is half configured"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const retry = vi.fn();
    const target = mount();
    await act(async () => {
      expect(await startApp(target, { retry })).toBeNull();
    });
    expect(screen.getByRole("heading", { name: "KOLU Vevaroro could not start" })).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
