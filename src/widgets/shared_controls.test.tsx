import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Menu, MenuItem, TextField } from "@mui/material";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { NavigationRoot } from "../ui/navigation";
import { FieldCaption } from "./field_caption";
import { SegmentedToggle, type SegmentedLook } from "./segmented_toggle";
import { useAnchoredMenu } from "./use_anchored_menu";

const look: SegmentedLook = { track: {}, segment: () => ({}) };
const periods = [
  { value: "daily", label: "Daily" },
  { value: "weekly", label: "Weekly" },
] as const;

function Toggle({ taps }: { taps: string[] }) {
  const [period, setPeriod] = useState<"daily" | "weekly">("daily");
  return (
    <SegmentedToggle
      name="Period"
      segments={periods}
      selected={period}
      onSelect={(value) => {
        taps.push(value);
        setPeriod(value);
      }}
      look={look}
    />
  );
}

describe("the segmented toggle", () => {
  it("is a named group whose chosen segment alone is pressed, and reports every tap, also of the chosen one", async () => {
    const taps: string[] = [];
    const user = userEvent.setup();
    render(<Toggle taps={taps} />);
    const group = screen.getByRole("group", { name: "Period" });
    expect(group).toContainElement(screen.getByRole("button", { name: "Daily", pressed: true }));
    expect(screen.getByRole("button", { name: "Weekly", pressed: false })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Weekly" }));
    expect(screen.getByRole("button", { name: "Weekly", pressed: true })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Daily", pressed: false })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Weekly" }));
    expect(taps).toEqual(["weekly", "weekly"]);
  });
});

describe("the field caption", () => {
  it("names the field it is for", () => {
    render(
      <>
        <FieldCaption htmlFor="premium">Annual Premium</FieldCaption>
        <TextField id="premium" />
      </>,
    );
    expect(screen.getByRole("textbox", { name: "Annual Premium" })).toBeInTheDocument();
  });
});

function CardMenu({ chosen }: { chosen: string[] }) {
  const menu = useAnchoredMenu();
  return (
    <>
      <button aria-expanded={menu.isOpen} onClick={menu.openFrom}>
        More
      </button>
      <Menu {...menu.menuProps}>
        <MenuItem
          onClick={() => {
            menu.close();
            chosen.push("Edit");
          }}
        >
          Edit
        </MenuItem>
      </Menu>
    </>
  );
}

describe("the anchored menu", () => {
  it("opens under its button and closes on a choice", async () => {
    const chosen: string[] = [];
    const user = userEvent.setup();
    render(
      <NavigationRoot>
        <CardMenu chosen={chosen} />
      </NavigationRoot>,
    );
    await user.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByRole("button", { name: "More", hidden: true })).toHaveAttribute("aria-expanded", "true");
    await user.click(screen.getByRole("menuitem", { name: "Edit" }));
    await waitFor(() => expect(screen.queryByRole("menu")).not.toBeInTheDocument());
    expect(chosen).toEqual(["Edit"]);
  });

  it("is closed by back before anything else", async () => {
    render(
      <NavigationRoot>
        <CardMenu chosen={[]} />
      </NavigationRoot>,
    );
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByRole("menu")).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole("menu")).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "More" })).toHaveAttribute("aria-expanded", "false");
  });
});
