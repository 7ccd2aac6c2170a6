// The start's second stage: React, and the way on to the screens. The screens are imported from here, so that the
// bundler knows React is loaded already when they are and keeps it in this stage's chunk, whole.

import { unstable_forceFrameRate } from "scheduler";

export { createRoot } from "react-dom/client";

// Work drawn as a transition (the first screen among it) goes in slices of a frame rather than React's 5 ms: on a
// slow phone each slice's own cost added a third to drawing the first screen, and a tap still waits at most a frame.
unstable_forceFrameRate(60);

export const loadScreens = () => import("./start_app");
