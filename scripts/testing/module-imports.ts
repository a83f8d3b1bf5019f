// The modules a source file imports, read with the TypeScript parser: for the tests of what the
// run commands load before installing and of which packages production code takes.
import { readFileSync } from "node:fs";
import ts from "typescript";

export interface ImportOptions {
  /** Also `import("…")` and `require("…")` anywhere in the file, not only the import statements. */
  readonly dynamic: boolean;
}

/** The module names a file imports at run time; type-only imports load nothing and are left out. */
export function moduleImports(file: string, { dynamic }: ImportOptions): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false, file.endsWith("x") ? ts.ScriptKind.TSX : undefined);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push(statement.moduleSpecifier.text);
    }
  }
  if (dynamic) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0]!)) {
        const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
        const isRequire = ts.isIdentifier(node.expression) && node.expression.text === "require";
        if (isImport || isRequire) found.push((node.arguments[0] as ts.StringLiteral).text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The package a module name belongs to ("@scope/name", "name"), or null for local and Node modules. */
export function packageOf(name: string): string | null {
  if (name.startsWith(".") || name.startsWith("/") || name.startsWith("node:") || name.startsWith("virtual:")) return null;
  const parts = name.split("?")[0]!.split("/");
  return name.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
}
