/*
 * Checks the shared title, banner and field widgets by what they put in the DOM and how it is
 * styled. Each test renders through one helper that supplies the light theme, then finds elements
 * by role, text or test id. The expected colours are the light theme's resolved values, so a
 * change to that palette has to be carried over here.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { TextField } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { buildTheme } from "../ui/theme";
import { FieldCaption } from "./field_caption";
import { FieldColumn } from "./field_column";
import { NoteBanner } from "./note_banner";
import { TabTitle } from "./tab_title";

/**
 * The widgets take colours by theme path, such as "tone.dim". The provider turns such a path into
 * a real colour; without it the path itself would be handed to CSS.
 */
function renderLight(node: ReactNode) {
  return render(<ThemeProvider theme={buildTheme("light")}>{node}</ThemeProvider>);
}

describe("the tab title", () => {
  // TabTitle leaves the line out for undefined, not for every falsy value. An empty string thus
  // still gives one line, and the column keeps its height.
  it.each([
    ["a subtitle", "Track daily actions", 1],
    ["an empty subtitle, which keeps its line", "", 1],
    ["no subtitle", undefined, 0],
  ] as const)("with %s is a level-one heading and that many lines under it", (_case, subtitle, lines) => {
    const { container } = renderLight(<TabTitle title="Activity" subtitle={subtitle} subtitleTestId="sub" />);
    expect(screen.getByRole("heading", { level: 1, name: "Activity" })).toBeInTheDocument();
    expect(screen.queryAllByTestId("sub")).toHaveLength(lines);
    // Heading and subtitle are siblings with no wrapper, and the theme provider adds no element.
    // The container therefore holds 2 children with a subtitle, even an empty one, and 1 without.
    expect(container.children).toHaveLength(1 + lines);
  });

  it("draws the subtitle in the tone it is given", () => {
    renderLight(
      <>
        <TabTitle title="Dashboard" subtitle="March" subtitleTestId="muted" />
        <TabTitle title="My Cases" subtitle="3 cases" subtitleColor="tone.dim" subtitleTestId="dim" />
      </>,
    );
    // The first title names no subtitle colour, so it shows the default, "tone.muted", at 0.5
    // opacity; the second asks for "tone.dim" and gets 0.7.
    expect(screen.getByTestId("muted")).toHaveStyle({ color: "rgba(15, 34, 87, 0.5)" });
    expect(screen.getByTestId("dim")).toHaveStyle({ color: "rgba(15, 34, 87, 0.7)" });
  });
});

describe("the note banner", () => {
  it("is found by its role, with its icon before its text", () => {
    renderLight(
      <NoteBanner role="note" size="small" background="tone.track" icon={<InfoOutlined data-testid="icon" />}>
        Override is not applied
      </NoteBanner>,
    );
    const note = screen.getByRole("note");
    expect(note).toHaveTextContent("Override is not applied");
    expect(note.firstElementChild).toBe(screen.getByTestId("icon"));
    expect(note).toHaveStyle({ backgroundColor: "rgba(15, 34, 87, 0.05)", display: "flex" });
  });

  it("draws a border only where it is given one", () => {
    renderLight(
      <>
        <NoteBanner role="status" background="#eeeeee" border="#ff0000">
          With a border
        </NoteBanner>
        <NoteBanner role="alert" background="#eeeeee">
          Without
        </NoteBanner>
      </>,
    );
    expect(screen.getByRole("status")).toHaveStyle({ borderColor: "#ff0000", borderStyle: "solid" });
    // Anything but "solid" passes, so the check does not depend on whether an unset border reads
    // as "none" or as an empty string.
    expect(getComputedStyle(screen.getByRole("alert")).borderStyle).not.toBe("solid");
  });
});

describe("the field column", () => {
  it("puts its caption above the field it names", () => {
    renderLight(
      <FieldColumn width="fill" caption={<FieldCaption htmlFor="rate">Commission Rate *</FieldCaption>}>
        <TextField id="rate" />
      </FieldColumn>,
    );
    // Finding the box by the caption's text proves that htmlFor and the field's id are joined, not
    // merely that the two stand together.
    const field = screen.getByRole("textbox", { name: "Commission Rate *" });
    const caption = screen.getByText("Commission Rate *");
    // compareDocumentPosition answers a bit mask, so the one bit is picked out with &. It is set
    // when the field comes after the caption in the document.
    expect(caption.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(caption.parentElement).toHaveStyle({ display: "flex", flexDirection: "column", flexGrow: "1" });
  });
});
