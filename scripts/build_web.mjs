// Exports the web build into dist/ when its inputs changed since the last export.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const apiBase = process.env.EXPO_PUBLIC_API_BASE || 'http://localhost:8080';
// MURVALE_WEB_OUT lets parallel browser runs of one checkout export into folders of their own.
const outName = process.env.MURVALE_WEB_OUT || 'dist';
const outDir = resolve(root, outName);
const stampFile = join(outDir, '.build-stamp');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (!/\.test\.tsx?$/.test(name)) yield path;
  }
}

// The first frame waits for the app's faces, which the app only asks for once its script has run: the
// page names them up front, so they arrive while the script loads, and declares them under the names the
// app loads them by, so the app finds them declared and draws at once (the browser still holds text
// back until its face is in). The tab bar's face is declared but not named up front: only screens past
// sign-in draw it, and the browser fetches it when they do, with no font loader running for it.
const faces = [
  [/\/(PlusJakartaSans_\w+)\.[0-9a-f]+\.ttf$/, (m) => m[1], true],
  [/\/MaterialIcons\.[0-9a-f]+\.ttf$/, () => 'material', true],
  [/\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/, () => 'material-community', false],
];

function declareFonts() {
  const page = join(outDir, 'index.html');
  const found = [...files(join(outDir, 'assets'))].sort().flatMap((path) => {
    for (const [pattern, family, preload] of faces) {
      const m = pattern.exec(path);
      if (m) return [{ url: `/${relative(outDir, path)}`, family: family(m), preload }];
    }
    return [];
  });
  const html = readFileSync(page, 'utf8');
  if (found.length !== 6 || !html.includes('</head>'))
    throw new Error(`expected the app's 6 font files in the web build, found ${found.length}`);
  const links = found
    .filter(({ preload }) => preload)
    .map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`);
  const rules = found.map(
    ({ url, family }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
  );
  // expo-font keeps the faces it declares in this element and reads it to tell which are loaded.
  const style = `<style id="expo-generated-fonts">${rules.join('')}</style>`;
  writeFileSync(page, html.replace('</head>', `${links.join('\n')}\n${style}\n</head>`));
}

// The code that the screens' split files share is named in the page instead of loaded by it: the app
// fetches it with the first of those files (src/core/shared_code.ts), so a signed-out start doesn't.
function deferSharedCode() {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const m = tag.exec(html);
  if (!m) return;
  const meta = `<meta name="murvale-shared-code" content="${m[1]}" />`;
  writeFileSync(page, html.replace(m[0], '').replace('</head>', `${meta}\n</head>`));
}

const hash = createHash('sha256');
hash.update(apiBase);
for (const path of [...files(join(root, 'src'))].sort()) hash.update(path).update(readFileSync(path));
for (const name of [
  'scripts/build_web.mjs',
  'index.js',
  'package.json',
  'app.json',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
  'babel.config.js',
]) {
  const path = join(root, name);
  if (existsSync(path)) hash.update(name).update(readFileSync(path));
}
const stamp = hash.digest('hex');

if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log('web build is up to date');
} else {
  console.log(`exporting the web build for ${apiBase} ...`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outName], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
  declareFonts();
  deferSharedCode();
  writeFileSync(stampFile, stamp);
}
