import { afterEach, describe, expect, it } from "vitest";
import { signInLogos } from "../ui/sign_in_logos";
import { firstFrameScript, keepThemeMode, storedThemeMode, THEME_MODE_KEY } from "./first_frame";

afterEach(() => {
  localStorage.clear();
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  document.documentElement.removeAttribute("style");
});

function runFirstFrame(): void {
  // As index.html runs it: plain script text, on its own.
  new Function(firstFrameScript())();
}

const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) =>
    link.getAttribute("href"),
  );

describe("the first frame, before the app's scripts", () => {
  it.each([
    ["dark", "dark", "rgb(9, 12, 21)"],
    ["light", "light", "rgb(248, 250, 252)"],
    ["absent", null, "rgb(248, 250, 252)"],
    ["unreadable", "purple", "rgb(248, 250, 252)"],
  ] as const)("paints the page in the stored mode (%s) and fetches that mode's sign-in logo", (_case, stored, background) => {
    if (stored !== null) localStorage.setItem(THEME_MODE_KEY, stored);
    runFirstFrame();
    expect(getComputedStyle(document.documentElement).backgroundColor).toBe(background);
    const mode = stored === "dark" ? "dark" : "light";
    expect(document.documentElement.style.colorScheme).toBe(mode);
    expect(preloaded()).toEqual([signInLogos[mode]]);
  });
});

describe("the copy of the theme mode", () => {
  it("follows the setting, writing only when it differs", () => {
    expect(storedThemeMode()).toBe("light");
    keepThemeMode("dark");
    expect(storedThemeMode()).toBe("dark");
    const writes: string[] = [];
    const storage = {
      getItem: () => "dark",
      setItem: (_key: string, value: string) => writes.push(value),
    } as unknown as Storage;
    keepThemeMode("dark", storage);
    keepThemeMode("light", storage);
    expect(writes).toEqual(["light"]);
  });

  it("reads as light and writes nothing when the storage refuses", () => {
    const refusing = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    } as unknown as Storage;
    expect(storedThemeMode(refusing)).toBe("light");
    expect(() => keepThemeMode("dark", refusing)).not.toThrow();
  });
});
