import type { Page } from "@playwright/test";

/**
 * Console errors, uncaught page errors and content-security-policy violations
 * from now on, for a test to assert there are none. A violation counts whether
 * the browser reports it as an event or only on the console.
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  void page.exposeFunction("__reportPolicyViolation", (line: string) => errors.push(line));
  void page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportPolicyViolation?: (line: string) => void })
        .__reportPolicyViolation;
      report?.(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on("console", (msg) => {
    if (msg.type() === "error" || msg.text().startsWith("Refused to ")) errors.push(msg.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Console warnings from now on, for tests that check what the app warns about. */
export function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "warning") warnings.push(msg.text());
  });
  return warnings;
}
