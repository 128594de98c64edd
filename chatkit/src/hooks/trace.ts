/** The debug trace text: one "name: 'value'," a line between "{" and "}". */
export function traceText(items: Record<string, unknown>): string {
  const lines = Object.entries(items).map(([name, value]) => `  ${name}: '${String(value)}',`);
  return ["{", ...lines, "}"].join("\n");
}
