// Fails when the first screen's JavaScript exceeds the gzip budget. The first screen is the
// entry chunk with everything it imports statically, plus the sign-in route's own chunks: its
// page chunk with its static imports, and whatever index.html has the browser fetch at once for
// a signed-out visit (what a signed-out visitor downloads before anything shows).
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
const SIGN_IN_PAGE = 'src/features/auth/screens/login_screen.tsx';

function closure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return new Set([...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')));
}

const entryFiles = closure(['index.html']);
const signInFiles = closure([SIGN_IN_PAGE]);
if (signInFiles.size === 0) {
  console.error(`The sign-in page (${SIGN_IN_PAGE}) is not in the build manifest.`);
  process.exit(1);
}
// The chunks index.html names for a signed-out first visit.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const preload = /var f=(\{.*?\}),p=location/.exec(html);
if (preload) for (const file of JSON.parse(preload[1]).login ?? []) signInFiles.add(file.replace(/^\//, ''));

const sizeOf = (file) => gzipSync(readFileSync(join(outDir, file))).length;
const rows = [...new Set([...entryFiles, ...signInFiles])].map((file) => [file, sizeOf(file)]);
rows.sort((a, b) => b[1] - a[1]);
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}${entryFiles.has(file) ? '' : '  (sign-in route)'}`);
const kib = (files) => [...files].reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
const entryKiB = kib(entryFiles);
const totalKiB = kib(new Set([...entryFiles, ...signInFiles]));
console.log(`Entry: ${entryKiB.toFixed(1)} KiB; with the sign-in route's own chunks: ${totalKiB.toFixed(1)} KiB gzipped JavaScript.`);
console.log(`First screen: ${totalKiB.toFixed(1)} KiB gzipped JavaScript (budget ${BUDGET_KIB} KiB).`);
if (totalKiB > BUDGET_KIB) {
  console.error('Over the first-screen budget.');
  process.exit(1);
}
