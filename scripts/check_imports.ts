// Fails when the modules of src/ import against the layers or in a circle. The layers, from the
// top: the app frame (the modules at the root of src/: main, my_app, the shell, the table of
// route handlers) → views → components → common and platform → routers → network → models →
// config.ts and debug.ts, which import nothing. A module imports its own layer or those below it;
// within a layer no circle. Every import counts: static and type-only imports, re-exports and
// `import()` of code loaded on demand, since each of them ties the importing module to the
// imported one. Test files and the test kits are left out (they sit above everything they test).
//
//   npx tsx scripts/check_imports.ts [dir]      (default: src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (EXTENSIONS.some((e) => name.endsWith(e)) && !isTestFile(path)) out.push(path);
  }
  return out;
}

function isTestFile(path: string): boolean {
  return (
    /\.test\.tsx?$/.test(path) ||
    /\.d\.ts$/.test(path) ||
    /test_kit\.tsx?$/.test(path) ||
    /[\\/]test[\\/]/.test(path)
  );
}

/** The layers from the top, by the folder under the checked directory; the frame is its root. */
export const LAYERS: ReadonlyArray<readonly string[]> = [
  ['(frame)'],
  ['views'],
  ['components'],
  ['common', 'platform'],
  ['routers'],
  ['network'],
  ['models'],
  ['config.ts', 'debug.ts'],
];

/** The layer of a module of `root` (0 is the top); its first folder, or the frame's. */
export function layerOf(root: string, file: string): number {
  const first = relative(root, file).split(/[\\/]/)[0];
  const at = LAYERS.findIndex((names) => names.includes(first));
  // A file at the root (or a folder of its own) belongs to the frame.
  return Math.max(at, 0);
}

/** The imports that go up a layer, as "importer → imported". */
export function upwardImports(root: string, graph: Map<string, string[]>): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const [from, targets] of graph) {
    for (const to of targets) if (layerOf(root, to) < layerOf(root, from)) found.push([from, to]);
  }
  return found;
}

/** The module a relative specifier names, or null for a package or a file that is not code. */
function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, `index${e}`)),
    // "./x.ts" written with its extension, or "./x.js" standing for x.ts
    base.replace(/\.js$/, '.ts'),
    base.replace(/\.js$/, '.tsx'),
  ];
  for (const c of candidates) {
    if (EXTENSIONS.some((e) => c.endsWith(e)) && existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** Every module a file imports, in order of appearance. */
export function importsOf(file: string, text = readFileSync(file, 'utf8')): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const add = (named: ts.Expression | undefined) => {
    if (!named || !ts.isStringLiteralLike(named)) return;
    const target = resolveSpecifier(file, named.text);
    if (target && !found.includes(target)) found.push(target);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node)) {
      const ref = node.moduleReference;
      if (ts.isExternalModuleReference(ref)) add(ref.expression);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0]);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal as ts.Expression);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The circles of a graph (one per strongly connected part), each as a path that closes. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, then one shortest circle through each part.
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const strong = (v: string): void => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, indices.get(w) ?? 0));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      const selfLoop = (graph.get(v) ?? []).includes(v);
      if (part.length > 1 || selfLoop) parts.push(part);
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) strong(v);

  return parts.map((part) => {
    const inPart = new Set(part);
    const start = [...part].sort()[0];
    // Breadth-first from start back to start, inside the part.
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift() as string;
      for (const w of graph.get(v) ?? []) {
        if (!inPart.has(w)) continue;
        if (w === start) {
          const path = [start];
          for (let at = v; at !== start; at = previous.get(at) as string) path.splice(1, 0, at);
          return [...path, start];
        }
        if (!previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    return [start, start];
  });
}

function main(): void {
  const root = resolve(process.argv[2] ?? 'src');
  const files = sourceFiles(root);
  const graph = new Map<string, string[]>();
  for (const f of files) {
    graph.set(
      f,
      importsOf(f).filter((t) => !isTestFile(t)),
    );
  }
  // Files are named from the folder holding the checked one ("src/views/…").
  const name = (f: string) => relative(dirname(root), f);
  const upward = upwardImports(root, graph);
  const cycles = findCycles(graph);
  if (upward.length === 0 && cycles.length === 0) {
    console.log(`imports: one way through the layers of ${name(root)}/ (${files.length} modules)`);
    return;
  }
  if (upward.length > 0) {
    const layer = (f: string) => LAYERS[layerOf(root, f)].join(' / ');
    console.error(`imports against the layers: ${upward.length} in ${name(root)}/`);
    for (const [from, to] of upward) {
      console.error(`  ${name(from)} (${layer(from)}) → ${name(to)} (${layer(to)})`);
    }
  }
  if (cycles.length > 0) {
    console.error(`import circles: ${cycles.length} in ${name(root)}/ (imports must run one way)`);
    for (const c of cycles) console.error(`  ${c.map(name).join('\n    → ')}`);
  }
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) main();
