/*
 * Imports the chosen benches one after another and awaits each `run`, so their timings do not
 * compete for the machine; one that throws ends the whole run.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Runs every bench/*.bench.ts in name order; each prints its own figures. */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments are matched as substrings: `rec` picks only `records`, `re` also `reader`.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  const module = (await import(pathToFileURL(join(here, file)).href)) as {
    run: () => Promise<void>;
  };
  await module.run();
}
