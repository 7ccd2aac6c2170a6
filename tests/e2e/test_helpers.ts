// Every browser test's `test`: Playwright's, with a check that the page's content security policy refused
// nothing during the test (a `securitypolicyviolation` in any page of the test's browser context fails it).
import { expect, test as base } from "@playwright/test";

export * from "@playwright/test";

export const test = base.extend<{ contentPolicyRespected: void }>({
  contentPolicyRespected: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding("__koluPolicyViolation", (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { __koluPolicyViolation?: (text: string) => void }).__koluPolicyViolation;
          report?.(`${event.effectiveDirective} refused ${event.blockedURI || "inline"} (${event.sourceFile}:${event.lineNumber})`);
        });
      });
      await use();
      expect(violations, "content security policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
