// Fails when the first screen's JavaScript exceeds the gzip budget. A signed-out visitor's first
// screen comes in two moments:
// - visible: index.html itself holds the sign-in page's first screen (markup and critical CSS),
//   drawn at build time, with its inline scripts; no script file is needed before it shows;
// - usable: the entry chunk with everything it imports statically, plus the sign-in route's own
//   chunks (its page chunk with its static imports, and whatever index.html has the browser fetch
//   at once for a signed-out visit), and the inline scripts: what must have run before a press
//   on the page acts.
// The budget holds for the usable moment. The check also fails when index.html lacks the static
// page, since the visible moment would then wait for all of that JavaScript.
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

const gzipKiB = (text) => gzipSync(text).length / 1024;
const sizeOf = (file) => gzipSync(readFileSync(join(outDir, file))).length;
const rows = [...new Set([...entryFiles, ...signInFiles])].map((file) => [file, sizeOf(file)]);
rows.sort((a, b) => b[1] - a[1]);
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}${entryFiles.has(file) ? '' : '  (sign-in route)'}`);
const kib = (files) => [...files].reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
const inlineKiB = inlineScripts.reduce((sum, script) => sum + gzipKiB(script), 0);
const entryKiB = kib(entryFiles);
const totalKiB = kib(new Set([...entryFiles, ...signInFiles])) + inlineKiB;
const shell = /<div id="sign-in-shell">/.test(html);
console.log(`Entry: ${entryKiB.toFixed(1)} KiB; with the sign-in route's own chunks and index.html's ${inlineScripts.length} inline scripts (${inlineKiB.toFixed(1)} KiB): ${totalKiB.toFixed(1)} KiB gzipped JavaScript.`);
console.log(
  `First control visible: index.html, ${gzipKiB(html).toFixed(1)} KiB gzipped` +
    (shell ? ` (the static sign-in page and its critical CSS), no script file.` : ', without the static sign-in page.'),
);
console.log(`First control usable: ${totalKiB.toFixed(1)} KiB gzipped JavaScript (budget ${BUDGET_KIB} KiB).`);
if (!shell) {
  console.error('index.html holds no static sign-in page: the first control would wait for the JavaScript.');
  process.exit(1);
}
if (totalKiB > BUDGET_KIB) {
  console.error('Over the first-screen budget.');
  process.exit(1);
}
