// `npm run check:layers`: runs the import rules of layer_rules.ts over the tree and checks the
// package graph (declared dependencies, no package cycles). Exits non-zero on any violation.
import { readdirSync } from "node:fs";
import { builtinModules } from "node:module";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { cruise, type ICruiseResult, type IModule } from "dependency-cruiser";
import { dropImportAttributes, keepTypeImports } from "./babel_for_cruiser.ts";
import { layerRules, TEST_AND_TOOLING } from "./layer_rules.ts";
import { packageOf, type WorkspacePackage, workspacePackages } from "./workspace_packages.ts";

export interface LayerViolation {
  rule: string;
  from: string;
  to: string;
}

/** Folders that hold no source of ours, or source nobody imports. */
const SKIPPED_DIRS = new Set(["node_modules", "dist", "fixtures", ".git", ".data", "screenshots"]);

function sourceFiles(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : sourceFiles(root, path);
    if (!/\.(ts|tsx|mts|mjs)$/.test(entry.name) || /\.d\.m?ts$/.test(entry.name)) return [];
    return [relative(root, path).split(sep).join("/")];
  });
}

const testCode = TEST_AND_TOOLING.map((p) => new RegExp(p));
const isTestCode = (path: string): boolean => testCode.some((re) => re.test(path));
const builtins = new Set(builtinModules);

/** The npm or workspace package a bare specifier names: "react-dom/client" → "react-dom". */
function packageName(specifier: string): string | undefined {
  if (specifier.startsWith(".") || specifier.startsWith("/") || specifier.startsWith("node:"))
    return undefined;
  const parts = specifier.split("/");
  const name = specifier.startsWith("@") ? parts.slice(0, 2).join("/") : (parts[0] ?? specifier);
  return builtins.has(name) ? undefined : name;
}

function packageViolations(
  packages: readonly WorkspacePackage[],
  modules: readonly IModule[],
): LayerViolation[] {
  const violations: LayerViolation[] = [];
  const edges = new Map<string, Set<string>>();
  for (const module of modules) {
    const owner = packageOf(packages, module.source);
    if (!owner) continue;
    const test = isTestCode(module.source);
    for (const dependency of module.dependencies) {
      const name = packageName(dependency.module);
      const target = packageOf(packages, dependency.resolved);
      if (name !== undefined && name !== owner.name) {
        const declared = owner.dependencies.has(name) || (test && owner.devDependencies.has(name));
        if (!declared) {
          violations.push({
            rule: test ? "undeclared-dependency" : "undeclared-product-dependency",
            from: module.source,
            to: name,
          });
        }
      }
      if (!target || target === owner) continue;
      if (name === undefined) {
        violations.push({
          rule: "relative-import-into-package",
          from: module.source,
          to: dependency.resolved,
        });
      }
      // Tests may reach the stand-ins that themselves use the package under test.
      if (test || isTestCode(dependency.resolved)) continue;
      const targets = edges.get(owner.name) ?? new Set<string>();
      targets.add(target.name);
      edges.set(owner.name, targets);
    }
  }
  return [...violations, ...packageCycles(edges)];
}

/** Each set of packages that reach one another (Tarjan's strongly connected components). */
function packageCycles(edges: ReadonlyMap<string, ReadonlySet<string>>): LayerViolation[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const cycles: LayerViolation[] = [];
  const connect = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (stack.includes(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const members: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member !== undefined) members.push(member);
    } while (member !== undefined && member !== node);
    if (members.length > 1) {
      const sorted = members.sort();
      cycles.push({ rule: "package-cycle", from: sorted[0] ?? node, to: sorted.join(" ↔ ") });
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) connect(node);
  return cycles;
}

/** Every violation of the import rules in the tree at `root`. */
export async function checkLayers(root: string): Promise<LayerViolation[]> {
  const packages = workspacePackages(root);
  const reported = await cruise(
    sourceFiles(root),
    {
      baseDir: root,
      ruleSet: { forbidden: layerRules(packages) },
      validate: true,
      doNotFollow: { path: "(^|/)node_modules/" },
      preserveSymlinks: false,
      moduleSystems: ["es6", "cjs"],
    },
    {
      extensions: [".ts", ".tsx", ".mts", ".mjs", ".js", ".json"],
      conditionNames: ["import", "module", "browser", "default"],
      exportsFields: ["exports"],
      mainFields: ["module", "main"],
    },
    {
      // TypeScript 7 has no compiler API for the cruiser to parse with. Babel strips the types
      // (keeping type-only imports as edges) and lowers the syntax to what its ES2020 parser reads;
      // `jsx: 1` (preserve) makes it read .tsx as JSX. Presets run last to first.
      tsConfig: { options: { jsx: 1 } },
      babelConfig: {
        babelrc: false,
        configFile: false,
        plugins: [keepTypeImports, dropImportAttributes],
        presets: [
          ["@babel/preset-env", { targets: { chrome: "60" }, modules: false }],
          ["@babel/preset-typescript", { onlyRemoveTypeImports: true }],
        ],
      },
    },
  );
  const result = reported.output as ICruiseResult;
  // A cycle is reported with its whole path, so the circle is plain from the message.
  const ruled = result.summary.violations.map((v) => ({
    rule: v.rule.name,
    from: v.from,
    to: v.cycle ? v.cycle.map((step) => step.name).join(" → ") : v.to,
  }));
  return [...ruled, ...packageViolations(packages, result.modules)];
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const violations = await checkLayers(root);
  for (const v of violations) console.log(`${v.rule}: ${v.from} → ${v.to}`);
  console.log(
    violations.length === 0 ? "Layers: no violations." : `Layers: ${violations.length} violation(s).`,
  );
  process.exitCode = violations.length === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
