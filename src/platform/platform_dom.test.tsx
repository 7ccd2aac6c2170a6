// The plain-DOM pieces of the platform layer, in jsdom: the file input, the local Google chooser, the link pages,
// the web app's manifest link.

import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { chooseFileWithInput } from "./device";
import { domGoogleAccountChooser } from "./local/google_chooser";
import { LINK_PAGE_TEXT, showLocalLinkPage } from "./local/link_page";
import { modalColors } from "./local/dom_modal";
import { BackendError } from "./backend";
import { linkWebManifest } from "./web_manifest";
import { colorRoles } from "../ui/theme_colors";

// Several tests below end with a dialog still open, so the body is emptied here; otherwise the
// next getByRole("dialog") could find two and throw. The head is left alone, and a test that adds
// to it has to clean up after itself.
afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.style.colorScheme = "";
  vi.restoreAllMocks();
});

/**
 * Throws instead of returning null, so a test stops at the lookup. It is called right after
 * chooseFileWithInput() without waiting, so the input has to be in the document by the time that
 * call returns.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file input");
  return input;
}

describe("the file input of the web image picker", () => {
  it("settles with the chosen file", async () => {
    // With click stubbed no real picker is involved, and the test plays the browser's part by
    // dispatching "change" or "cancel" itself.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = chooseFileWithInput();
    const input = fileInput();
    expect(input.accept).toBe("image/*");
    const file = new File(["x"], "me.png", { type: "image/png" });
    // The files setter of a real input takes a FileList, not an array, so an own property is
    // defined over it. It has to be in place before "change" is dispatched, when the choice is
    // read.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picking).toBe(file);
    // Once the choice has settled, the input is gone from the document, so repeated picks don't
    // pile up inputs.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("settles with null when the user cancels the picker", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = chooseFileWithInput();
    fileInput().dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
  });
});

describe("the local Google account chooser", () => {
  it("answers the typed address and name", async () => {
    const user = userEvent.setup();
    const choosing = domGoogleAccountChooser();
    // The spaces around the address are deliberate: the answer below is expected without them.
    await user.type(screen.getByLabelText("Email"), " gina@example.com ");
    await user.type(screen.getByLabelText("Name"), "Gina Google");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await choosing).toEqual({ email: "gina@example.com", displayName: "Gina Google" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Cancel and Escape answer null", async () => {
    const user = userEvent.setup();
    const first = domGoogleAccountChooser();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // The first chooser has to be answered before the second opens, or two dialogs would stand in
    // the document together.
    expect(await first).toBeNull();
    const second = domGoogleAccountChooser();
    await user.keyboard("{Escape}");
    expect(await second).toBeNull();
  });

  it("an empty address does not continue", async () => {
    const user = userEvent.setup();
    // Not awaited, because the promise has no answer while the address is empty; awaiting it would
    // hang the test. The open dialog is the proof, and afterEach clears it away.
    void domGoogleAccountChooser();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("the local link pages", () => {
  it("a reset link asks for a new password, explains a weak one, then confirms", async () => {
    const user = userEvent.setup();
    // The two outcomes are used up in order: the first save rejects as a weak password, the second
    // succeeds. Both go through the same open page, so a rejection must leave it usable.
    const setNewPassword = vi
      .fn<(password: string) => Promise<void>>()
      .mockRejectedValueOnce(new BackendError("auth/weak-password"))
      .mockResolvedValueOnce(undefined);
    const closed = showLocalLinkPage({ kind: "passwordReset", email: "ana@example.com", setNewPassword });
    expect(screen.getByText(LINK_PAGE_TEXT.resetBody("ana@example.com"))).toBeInTheDocument();
    await user.type(screen.getByLabelText("New password"), "123");
    await user.click(screen.getByRole("button", { name: "Save password" }));
    // The rejection reaches the page asynchronously, hence findByText, which polls, where the body
    // text above could be read at once.
    expect(await screen.findByText(LINK_PAGE_TEXT.weakPassword)).toBeInTheDocument();
    // Typing appends to what a field holds, so "123" is cleared first; otherwise the second save
    // could send "123another-secret".
    await user.clear(screen.getByLabelText("New password"));
    await user.type(screen.getByLabelText("New password"), "another-secret");
    await user.click(screen.getByRole("button", { name: "Save password" }));
    expect(await screen.findByText(LINK_PAGE_TEXT.resetDone)).toBeInTheDocument();
    expect(setNewPassword).toHaveBeenLastCalledWith("another-secret");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await closed;
    // Polled, so the dialog may leave the document slightly after the promise settles.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a verified address and a connected CRM are confirmed", async () => {
    const user = userEvent.setup();
    const first = showLocalLinkPage({ kind: "emailVerified", email: "ana@example.com" });
    expect(screen.getByText(LINK_PAGE_TEXT.verifiedBody("ana@example.com"))).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // Waits for the first page to be finished before the next one opens.
    await first;
    void showLocalLinkPage({ kind: "crmConnected", locationId: "loc_1", locationName: "KOLU Local CRM" });
    expect(screen.getByText(LINK_PAGE_TEXT.ghlBody("KOLU Local CRM"))).toBeInTheDocument();
  });
});

describe("the local pages' look", () => {
  it("uses the app's own colour roles in both modes", () => {
    for (const mode of ["light", "dark"] as const) {
      const roles = colorRoles[mode];
      // Compares the whole object, so a changed role fails here and so does a colour added to
      // modalColors without a counterpart in this list.
      expect(modalColors[mode]).toEqual({
        card: roles.surface,
        text: roles.onSurface,
        hint: roles.hint,
        outline: roles.secondaryHeader,
        primary: roles.primary,
        onPrimary: roles.onPrimary,
        error: roles.error,
      });
    }
  });

  it.each([
    ["light", modalColors.light],
    ["dark", modalColors.dark],
  ] as const)("follows the page's %s colour scheme: the card and the filled button", (mode, colors) => {
    // Set before the page opens, since the test covers the scheme found at opening and not a
    // change while the page is up.
    document.documentElement.style.colorScheme = mode;
    void showLocalLinkPage({ kind: "emailVerified", email: "ana@example.com" });
    const card = screen.getByRole("dialog").querySelector("form")!;
    const button = screen.getByRole("button", { name: "Continue" });
    // Inline colours read back from jsdom in rgb() form, so the hex value is converted: "#1a2b3c"
    // is cut at 1, 3 and 5 into 1a, 2b and 3c, giving "rgb(26, 43, 60)". It expects six digits
    // after the "#".
    const rgb = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      return `rgb(${r}, ${g}, ${b})`;
    };
    expect(card.style.backgroundColor).toBe(rgb(colors.card));
    expect(button.style.backgroundColor).toBe(rgb(colors.primary));
    expect(button.style.color).toBe(rgb(colors.onPrimary));
  });
});

describe("the local pages' fields", () => {
  it("the new password has a visible label and an eye that shows and hides it", async () => {
    const user = userEvent.setup();
    void showLocalLinkPage({ kind: "passwordReset", email: "ana@example.com", setNewPassword: vi.fn() });
    const input = screen.getByLabelText("New password");
    expect(input.id).not.toBe("");
    // getByLabelText also accepts an aria-label, which nobody sees. Looking up the label element
    // by the input's id proves that there is real label text tied to the field.
    expect(document.querySelector(`label[for="${input.id}"]`)?.textContent).toBe("New password");
    expect(input).toHaveAttribute("type", "password");
    await user.type(input, "secret-1");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(input).toHaveAttribute("type", "text");
    // Switching the type must keep what was typed. The button's name changes with the state, so
    // the next click looks for "Hide password".
    expect(input).toHaveValue("secret-1");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input).toHaveAttribute("type", "password");
  });

  it("the Google chooser's fields carry visible labels", () => {
    void domGoogleAccountChooser();
    for (const name of ["Email", "Name"]) {
      const input = screen.getByLabelText(name);
      expect(document.querySelector(`label[for="${input.id}"]`)?.textContent).toBe(name);
    }
  });
});

describe("the verification page", () => {
  // The verified address is ana's in each row and just the signed-in one varies. Being signed in
  // as bo gives the same text as being signed out, so the match of the two addresses decides, not
  // the mere presence of a user.
  it.each([
    ["signed in to that account", "ana@example.com", LINK_PAGE_TEXT.verifiedBodySignedIn("ana@example.com")],
    ["signed in to another account", "bo@example.com", LINK_PAGE_TEXT.verifiedBody("ana@example.com")],
    ["signed out", null, LINK_PAGE_TEXT.verifiedBody("ana@example.com")],
  ])("in a tab %s says what to do next", (_, signedInEmail, body) => {
    void showLocalLinkPage({ kind: "emailVerified", email: "ana@example.com" }, { signedInEmail });
    expect(screen.getByText(body)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
  });
});

describe("the web app's manifest", () => {
  it("is linked once, under the app's base", () => {
    linkWebManifest(document, "/");
    linkWebManifest(document, "/");
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')];
    // getAttribute returns the text as it was set; link.href would return it resolved against the
    // document's address. The one-element list also shows that the second call added nothing.
    expect(links.map((link) => link.getAttribute("href"))).toEqual(["/manifest.webmanifest"]);
    // The afterEach above empties the body alone, so a link left in the head would make a later
    // linkWebManifest call return early.
    links.forEach((link) => link.remove());
  });
});
