// Runs every benchmark in bench/ (or those named on the command line).
import { readdirSync } from "node:fs";

const only = process.argv.slice(2);
const files = readdirSync(new URL(".", import.meta.url))
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)));
for (const file of files) {
  console.log(`== ${file}`);
  await import(`./${file}`);
}
