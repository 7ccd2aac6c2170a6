// A returning user's start draws the home screen from the summary of the book kept on the device, before the book
// itself is read: the figures are those the whole book gives, and the tabs that show the whole book wait for it.
import { buildBook } from "../../scripts/bench_lib/seed_book";
import { holdBook, installBookHold } from "./book_hold_helpers";
import { enterShellWithCases, openCasesTab, summaryLine } from "./cases_helpers";
import { expect, type Page, test } from "./test_helpers";
import { barItem, openTab, shell } from "./shell_helpers";

/** Every figure of the home screen that comes from the book, as shown. */
async function homeFigures(page: Page) {
  await expect(page.getByTestId("pending-figure")).toHaveCount(0);
  return {
    hero: await page.getByTestId("home-hero").innerText(),
    tiles: await shell(page).getByText(/^(PENDING|AVG COMMISSION)$/).locator("..").allInnerTexts(),
    insights: await page.getByTestId("home-insights").innerText(),
  };
}

test("a returning user with a book sees the home figures before the book is read, the same as after", async ({ page, context }) => {
  await installBookHold(context);
  const book = buildBook(400, { seed: 5 });
  await enterShellWithCases(page, "Morgan Lee", book);
  // This start reads the book and stores its summary beside it (the seeded list had none).
  await openCasesTab(page);
  await expect(summaryLine(page)).toContainText("400 total");
  await openTab(page, "Home", "Home");
  const figures = await homeFigures(page);
  // Money and cases of this month: figures worth comparing.
  expect(figures.hero).toMatch(/\$[1-9][\d,]*\.\d\d[\s\S]*This month · [1-9]\d* cases?/);

  await holdBook(page, true);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  expect(await homeFigures(page)).toEqual(figures);
  await barItem(page, "Cases").click();
  await expect(page.getByRole("progressbar", { name: "Loading My Cases" })).toBeVisible();

  await holdBook(page, false);
  await expect(summaryLine(page)).toContainText("400 total", { timeout: 15_000 });
  await openTab(page, "Home", "Home");
  expect(await homeFigures(page)).toEqual(figures);
});

test("a returning user's page head asks for the shell's code and opens the device store before the start-up script runs", async ({ page }) => {
  await enterShellWithCases(page, "Rowan Ellis", buildBook(40, { seed: 9 }));
  await page.addInitScript(() => {
    const opens: [string, number][] = [];
    (window as unknown as { __opens: [string, number][] }).__opens = opens;
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      opens.push([name, performance.now()]);
      return open(name, version);
    };
  });
  const start = async () => {
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId("home-earned")).toBeVisible();
    return page.evaluate(() => {
      const entry = performance.getEntriesByName("kolu:entry")[0]!.startTime;
      const opens = (window as unknown as { __opens: [string, number][] }).__opens;
      return {
        opens: opens.map(([name]) => name).sort(),
        beforeEntry: opens.filter(([, at]) => at < entry).map(([name]) => name).sort(),
        shellPreloadedBeforeEntry: performance
          .getEntriesByType("resource")
          .some((resource) => /\/main_shell_screen-[^/]+\.js$/.test(resource.name) && resource.startTime < entry),
      };
    });
  };

  // Each database is opened once, by the page's head, and the app takes those opens rather than making its own.
  expect(await start()).toEqual({
    opens: ["kolu-device-store", "kolu-local-backend"],
    beforeEntry: ["kolu-device-store", "kolu-local-backend"],
    shellPreloadedBeforeEntry: true,
  });

  // With nobody noted as signed in, the head starts nothing: the app opens its databases itself.
  await page.evaluate(() => localStorage.removeItem("kolu.signedIn"));
  const unnoted = await start();
  expect(unnoted.beforeEntry).toEqual([]);
  expect(unnoted.opens).toEqual(["kolu-device-store", "kolu-local-backend"]);
});
