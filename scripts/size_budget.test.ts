/*
 * Feeds startupScripts a small page with two tags that count and two that do not: the stylesheet
 * is no modulepreload, and the legacy script is no module.
 */
import { describe, expect, it } from "vitest";
import { startupScripts } from "./size_budget.mjs";

describe("startupScripts", () => {
  it("counts the entry module and every modulepreload, not stylesheets or lazy chunks", () => {
    const html = `<script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" href="/assets/index.css">
      <script src="/legacy.js"></script>`;
    expect(startupScripts(html)).toEqual(["/assets/index-a.js", "/assets/vendor-b.js"]);
  });
});
