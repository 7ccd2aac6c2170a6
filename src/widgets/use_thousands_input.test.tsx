import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { useThousandsInput } from "./use_thousands_input";

function MoneyField({ start = "" }: { start?: string }) {
  const [text, setText] = useState(start);
  const { value, onChange, attach, htmlInput } = useThousandsInput(text, setText);
  return (
    <>
      <output data-testid="held">{text}</output>
      <input
      aria-label="Premium"
      value={value}
      onChange={onChange}
      ref={attach}
      onSelect={htmlInput.onSelect}
      onKeyDown={htmlInput.onKeyDown}
      />
    </>
  );
}

function field(): HTMLInputElement {
  return screen.getByLabelText("Premium") as HTMLInputElement;
}

describe("money field", () => {
  it("shows typed digits grouped, with the caret at the end", async () => {
    render(<MoneyField />);
    await userEvent.type(field(), "1234567");
    expect(field().value).toBe("1,234,567");
    expect(screen.getByTestId("held")).toHaveTextContent("1,234,567");
    expect(field().selectionStart).toBe(9);
  });

  it("keeps the caret beside the digit typed in the middle", async () => {
    render(<MoneyField start="1,234" />);
    await userEvent.type(field(), "5", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field().value).toBe("15,234");
    expect(field().selectionStart).toBe(2);
  });

  it("puts the comma back on a backspace after it, caret after the first digit", async () => {
    render(<MoneyField start="1,234" />);
    await userEvent.type(field(), "{Backspace}", { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field().value).toBe("1,234");
    expect(field().selectionStart).toBe(1);
  });

  it("refuses a letter and keeps text and caret", async () => {
    render(<MoneyField start="1,234" />);
    await userEvent.type(field(), "x", { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field().value).toBe("1,234");
    expect(screen.getByTestId("held")).toHaveTextContent("1,234");
    expect(field().selectionStart).toBe(3);
  });
});
