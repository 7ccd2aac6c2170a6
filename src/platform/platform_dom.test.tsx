// The plain-DOM pieces of the platform layer, in jsdom: the file input, the local Google chooser, the link pages.

import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { chooseFileWithInput } from "./device";
import { domGoogleAccountChooser } from "./local/google_chooser";
import { LINK_PAGE_TEXT, showLocalLinkPage } from "./local/link_page";
import { BackendError } from "./backend";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file input");
  return input;
}

describe("the file input of the web image picker", () => {
  it("settles with the chosen file", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = chooseFileWithInput();
    const input = fileInput();
    expect(input.accept).toBe("image/*");
    const file = new File(["x"], "me.png", { type: "image/png" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picking).toBe(file);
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
    expect(await first).toBeNull();
    const second = domGoogleAccountChooser();
    await user.keyboard("{Escape}");
    expect(await second).toBeNull();
  });

  it("an empty address does not continue", async () => {
    const user = userEvent.setup();
    void domGoogleAccountChooser();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("the local link pages", () => {
  it("a reset link asks for a new password, explains a weak one, then confirms", async () => {
    const user = userEvent.setup();
    const setNewPassword = vi
      .fn<(password: string) => Promise<void>>()
      .mockRejectedValueOnce(new BackendError("auth/weak-password"))
      .mockResolvedValueOnce(undefined);
    const closed = showLocalLinkPage({ kind: "passwordReset", email: "ana@example.com", setNewPassword });
    expect(screen.getByText(LINK_PAGE_TEXT.resetBody("ana@example.com"))).toBeInTheDocument();
    await user.type(screen.getByLabelText("New password"), "123");
    await user.click(screen.getByRole("button", { name: "Save password" }));
    expect(await screen.findByText(LINK_PAGE_TEXT.weakPassword)).toBeInTheDocument();
    await user.clear(screen.getByLabelText("New password"));
    await user.type(screen.getByLabelText("New password"), "another-secret");
    await user.click(screen.getByRole("button", { name: "Save password" }));
    expect(await screen.findByText(LINK_PAGE_TEXT.resetDone)).toBeInTheDocument();
    expect(setNewPassword).toHaveBeenLastCalledWith("another-secret");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await closed;
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a verified address and a connected CRM are confirmed", async () => {
    const user = userEvent.setup();
    const first = showLocalLinkPage({ kind: "emailVerified", email: "ana@example.com" });
    expect(screen.getByText(LINK_PAGE_TEXT.verifiedBody("ana@example.com"))).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await first;
    void showLocalLinkPage({ kind: "crmConnected", locationId: "loc_1", locationName: "KOLU Local CRM" });
    expect(screen.getByText(LINK_PAGE_TEXT.crmBody("KOLU Local CRM"))).toBeInTheDocument();
  });
});
