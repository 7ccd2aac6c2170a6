import { describe, expect, it } from "vitest";
import { formatThousandsEdit, type EditValue } from "./thousands_formatter";

const at = (text: string, caret = text.length): EditValue => ({ text, start: caret, end: caret });

/** Applies one edit the way the field would: the text after the keystroke and its caret. */
function edit(old: EditValue, text: string, caret = text.length): EditValue {
  return formatThousandsEdit(old, at(text, caret));
}

describe("money input formatter", () => {
  it("groups digits as they are typed one by one, caret at the end", () => {
    let value = at("");
    const shown: string[] = [];
    for (const digit of "1234") {
      value = edit(value, value.text.slice(0, value.end) + digit + value.text.slice(value.end), value.end + 1);
      shown.push(value.text);
    }
    expect(shown).toEqual(["1", "12", "123", "1,234"]);
    expect(value.end).toBe(5);
  });

  it.each<[string, EditValue, string, number, string, number]>([
    // name, old value, text after the edit, caret after the edit, shown text, caret shown
    ["backspace right after the comma puts it back, caret after the 1", at("1,234", 2), "1234", 1, "1,234", 1],
    ["a digit typed after the 1 of 1,234", at("1,234", 1), "15,234", 2, "15,234", 2],
    ["backspace at the end of 12,345", at("12,345"), "12,34", 5, "1,234", 5],
    ["pasting 1,2,3", at(""), "1,2,3", 5, "123", 3],
    ["a lone point", at(""), ".", 1, ".", 1],
    ["a trailing point is kept", at("1,234"), "1,234.", 6, "1,234.", 6],
    ["decimals are not limited", at("1.2"), "1.2345", 6, "1.2345", 6],
    ["leading zeros are grouped", at(""), "0001234", 7, "0,001,234", 9],
    ["a millions value typed in the middle", at("123,456", 3), "1237,456", 4, "1,237,456", 5],
    ["a caret at the start stays there", at("234", 0), "1234", 1, "1,234", 1],
    ["a caret beyond the text goes to the end", at("12"), "123", 99, "123", 3],
    // Twelve whole digits at most: a longer paste is cut, decimals stay as typed.
    ["a pasted 20-digit premium keeps its first twelve digits", at(""), "39365549999999995000", 20, "393,655,499,999", 15],
    ["a pasted grouped amount with decimals", at(""), "1,234,567,890,123,456.789", 25, "123,456,789,012.789", 19],
    ["a thirteenth digit typed at the end changes nothing", at("999,999,999,999"), "999,999,999,9991", 16, "999,999,999,999", 15],
    ["twelve leading zeros count as digits", at(""), "0000000000001", 13, "000,000,000,000", 15],
    ["twelve digits and a point", at("123,456,789,012"), "123,456,789,012.", 16, "123,456,789,012.", 16],
  ])("%s", (_name, old, text, caret, shown, shownCaret) => {
    expect(edit(old, text, caret)).toEqual({ text: shown, start: shownCaret, end: shownCaret });
  });

  it.each(["12a", "-5", "1.2.3", "1 2", "١٢", "1e5", "+1"])("refuses %j and keeps the old text and caret", (text) => {
    const old: EditValue = { text: "1,234", start: 1, end: 3 };
    expect(edit(old, text, 2)).toBe(old);
  });

  it("deleting everything leaves an empty field without a caret", () => {
    expect(edit(at("5"), "", 0)).toEqual({ text: "", start: -1, end: -1 });
    expect(edit(at("1,234", 5), ",", 1)).toEqual({ text: "", start: -1, end: -1 });
  });
});
