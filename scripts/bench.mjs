// Benchmarks live in scripts/bench/*.bench.mjs; each prints its own figures.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = join(import.meta.dirname, 'bench');
let files = [];
try {
  files = readdirSync(dir).filter((f) => f.endsWith('.bench.mjs'));
} catch {
  // no benchmarks yet
}
if (files.length === 0) console.log('No benchmarks defined.');
for (const file of files) {
  console.log(`# ${file}`);
  await import(pathToFileURL(join(dir, file)).href);
}
