// The start's second stage: React, and the way on to the screens. The screens are imported from here, so that the
// bundler knows React is loaded already when they are and keeps it in this stage's chunk, whole.

export { createRoot } from "react-dom/client";

export const loadScreens = () => import("./start_app");
