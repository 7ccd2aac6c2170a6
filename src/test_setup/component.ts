// Shared set-up for the jsdom test project.
import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import "./quiet_debug_log";

// A screen's chunk is loaded on demand; on a busy machine its first import alone can pass the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
