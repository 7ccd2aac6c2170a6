// The start-up code is evaluated in stages, each in a task of its own, rather than in one long task that holds the
// page: the app state and the platform first (their device reads begin at once), then React, then the screens.
// The page preloads every stage's code (see vite.config.ts), so a stage waits for no download, only for the task
// before it to end.

import { beginStart } from "./begin_start";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function startInStages(element: HTMLElement): Promise<void> {
  const begun = beginStart();
  await nextTask();
  const { createRoot, loadScreens } = await import("./react_stage");
  await nextTask();
  const { startApp } = await loadScreens();
  await startApp(createRoot(element), { begun });
}
