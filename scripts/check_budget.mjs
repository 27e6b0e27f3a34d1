// Fails when the first screen's JavaScript exceeds the gzip budget. The first screen is the
// entry chunk with everything it imports statically, plus the sign-in route's chunk and its
// static imports (what a signed-out visitor downloads before anything shows).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 300;
const outDir = process.argv[2] ?? 'dist';
const manifestPath = join(outDir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run the build first.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const FIRST_SCREEN_SOURCES = ['index.html', 'src/features/auth/screens/login_screen.tsx'];

const seen = new Set();
function visit(key) {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
}
for (const source of FIRST_SCREEN_SOURCES) visit(source);

let total = 0;
const rows = [];
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  const size = gzipSync(readFileSync(join(outDir, file))).length;
  total += size;
  rows.push([file, size]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
const totalKiB = total / 1024;
console.log(`First screen: ${totalKiB.toFixed(1)} KiB gzipped JavaScript (budget ${BUDGET_KIB} KiB).`);
if (totalKiB > BUDGET_KIB) {
  console.error('Over the first-screen budget.');
  process.exit(1);
}
