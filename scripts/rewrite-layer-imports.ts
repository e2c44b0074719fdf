// Rewrites relative imports that cross a layer folder into the layer's subpath import
// ('../../../platform/clock/clock.ts' → '#platform/clock/clock.ts'). Imports inside one layer stay
// relative. Run from the repository root: `npx tsx scripts/rewrite-layer-imports.ts [--check]`.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

/** Layer folders and the subpath import that names each (the order matters: longest first). */
export const LAYERS: ReadonlyArray<{ folder: string; alias: string }> = [
  { folder: 'tavon/src/', alias: '#tavon/' },
  { folder: 'platform/', alias: '#platform/' },
  { folder: 'support/', alias: '#support/' },
  { folder: 'delivery/', alias: '#delivery/' },
  { folder: 'stand/', alias: '#stand/' },
  { folder: 'e2e/', alias: '#e2e/' },
  { folder: 'bench/', alias: '#bench/' },
];

function layerOf(path: string): { folder: string; alias: string } | undefined {
  return LAYERS.find((layer) => path.startsWith(layer.folder));
}

// Specifiers of static imports and re-exports, side-effect imports, dynamic imports and vi.mock.
const SPECIFIER = /(\bfrom\s+|\bimport\s+|\bimport\(\s*|\bvi\.mock\(\s*)(['"])(\.{1,2}\/[^'"]+)\2/g;

/** The file's text with every cross-layer relative import rewritten. */
export function rewriteImports(file: string, text: string): string {
  const source = layerOf(file);
  if (!source) return text;
  return text.replace(SPECIFIER, (whole, lead: string, quote: string, spec: string) => {
    const target = normalize(join(dirname(file), spec))
      .split('\\')
      .join('/');
    const layer = layerOf(target);
    if (!layer || layer.folder === source.folder) return whole;
    return `${lead}${quote}${layer.alias}${target.slice(layer.folder.length)}${quote}`;
  });
}

function main(): void {
  const check = process.argv.includes('--check');
  const root = process.cwd();
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.(ts|tsx|mts|js|mjs)$/.test(f) && !f.includes('/lint-fixtures/'));
  let changed = 0;
  for (const file of files) {
    const path = join(root, file);
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      continue;
    }
    const next = rewriteImports(relative(root, path).split('\\').join('/'), text);
    if (next === text) continue;
    changed += 1;
    if (check) console.log(`would rewrite ${file}`);
    else writeFileSync(path, next);
  }
  console.log(`${changed} file(s) ${check ? 'to rewrite' : 'rewritten'}`);
  if (check && changed > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) main();
