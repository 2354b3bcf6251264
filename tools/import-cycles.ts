/**
 * Prints every import cycle among the project's own TypeScript modules and exits 1 when there is one.
 * Type-only imports count too: a type shared by two modules belongs to the one that owns the idea, so
 * following any module's imports never leads back to it. Run by `npm test` beside the linter.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/**
 * Taken from this module's own location, so the scan covers the same folders whatever directory
 * the command starts in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const FOLDERS = ["client", "pages", "site", "devserver", "tools", "e2e"];

interface Edge {
  to: string;
  typeOnly: boolean;
}

/**
 * A folder that does not exist adds nothing, so a missing entry of FOLDERS is no error. Nested
 * calls append to the same `out` array, which is why their return value can be ignored.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name === "generated") continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.(ts|mts)$/.test(entry.name) && !entry.name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

/**
 * Package and `node:` specifiers give undefined and so leave no edge. The candidates are tried in
 * order: `./rng.ts` matches as written, `./rng.js` through the second form and `./rng` through the
 * third.
 */
function resolveSpecifier(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, base.replace(/\.m?js$/, ".ts"), `${base}.ts`, join(base, "index.ts")];
  return candidates.find((path) => path.endsWith(".ts") && existsSync(path));
}

/** Whether an import or re-export brings in values, or only types that vanish from the built code. */
function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return (
      !!clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((e) => e.isTypeOnly)
    );
  }
  const clause = node.importClause;
  // A bare `import "./x"` has no clause but still runs the module, so it counts as a runtime edge.
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  // A default import counts as a value even when the named imports beside it are all marked
  // `type`.
  if (clause.name) return false;
  const named = clause.namedBindings;
  return (
    !!named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

export function importGraph(files: string[]): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>();
  for (const file of files) {
    // Parsing alone is enough, since only top-level import and export statements are read; an
    // `import()` call makes no edge.
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
    const edges: Edge[] = [];
    for (const node of source.statements) {
      if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue;
      const spec = node.moduleSpecifier;
      if (!spec || !ts.isStringLiteral(spec)) continue;
      const to = resolveSpecifier(file, spec.text);
      if (to) edges.push({ to, typeOnly: isTypeOnly(node) });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** Strongly connected groups of two or more modules (Tarjan), each a knot of cycles. */
export function knots(graph: Map<string, Edge[]>, runtimeOnly: boolean): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // `index` is the order of discovery, `low` the smallest index found reachable through modules
  // still on the stack. For a → b → a, a gets 0 and b gets 1; b sees a on the stack and drops to
  // 0, and a, whose `low` still equals its index, closes the group with both.
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const edge of graph.get(node) ?? []) {
      if (runtimeOnly && edge.typeOnly) continue;
      if (!index.has(edge.to)) {
        visit(edge.to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(edge.to) ?? 0));
      } else if (onStack.has(edge.to)) {
        // A visited module that has left the stack belongs to a finished group; letting it lower
        // `low` would break the test that closes this one.
        low.set(node, Math.min(low.get(node) ?? 0, index.get(edge.to) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // Sorted, so the printed order of a group does not depend on where the walk entered it.
    if (group.length > 1) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

function main(): void {
  const files = FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)));
  const graph = importGraph(files);
  // A knot of the full graph is called runtime when at least one member also sits in a knot that
  // remains without the type-only edges.
  const runtime = new Set(knots(graph, true).flat());
  const all = knots(graph, false);
  for (const group of all) {
    const kind = group.some((file) => runtime.has(file)) ? "runtime" : "type-only";
    console.log(`import cycle (${kind}, ${group.length} modules):`);
    for (const file of group) console.log(`  ${relative(ROOT, file)}`);
  }
  if (all.length > 0) {
    console.log(`${all.length} import cycle(s): move the shared piece to the module that owns it.`);
    process.exit(1);
  }
  console.log(`no import cycles among ${files.length} modules`);
}

// Importing the module for its exports must neither scan the folders nor exit the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
