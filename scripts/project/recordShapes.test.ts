// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const schema = JSON.parse(readFileSync(join(ROOT, 'src/config/description/project.schema.json'), 'utf8'));

interface SchemaNode {
  title?: string;
  $ref?: string;
  allOf?: SchemaNode[];
  properties?: Record<string, SchemaNode>;
  required?: string[];
}

const definition = (ref: string): SchemaNode => schema.$defs[ref.replace('#/$defs/', '')];

/** The fields a record of the description has, each with whether it is required, shared parts included. */
function schemaFields(node: SchemaNode): Map<string, boolean> {
  const fields = new Map<string, boolean>();
  for (const part of node.allOf ?? [])
    for (const [name, required] of schemaFields(definition(part.$ref!))) fields.set(name, required);
  for (const name of Object.keys(node.properties ?? {})) fields.set(name, fields.get(name) ?? false);
  for (const name of node.required ?? []) fields.set(name, true);
  return fields;
}

/** The runtime's record types under src/config, by name: each field with whether it is required. */
function runtimeTypes(): Map<string, Map<string, boolean>> {
  const files = readdirSync(join(ROOT, 'src/config'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => join(ROOT, 'src/config', file));
  const program = ts.createProgram(files, { strict: true, noEmit: true, skipLibCheck: true });
  const checker = program.getTypeChecker();
  const types = new Map<string, Map<string, boolean>>();
  for (const file of files) {
    const module = checker.getSymbolAtLocation(program.getSourceFile(file)!);
    for (const exported of module ? checker.getExportsOfModule(module) : []) {
      if (!(exported.flags & (ts.SymbolFlags.Interface | ts.SymbolFlags.TypeAlias))) continue;
      const type = checker.getDeclaredTypeOfSymbol(exported);
      const fields = new Map<string, boolean>();
      for (const property of checker.getPropertiesOfType(type))
        fields.set(property.name, !(property.flags & ts.SymbolFlags.Optional));
      types.set(exported.name, fields);
    }
  }
  return types;
}

/**
 * Where the runtime's record is not the description's record in other types: fields the build
 * adds or leaves behind, by record. Everything else must have the same fields, equally required.
 */
const DEPARTURES: Record<string, { added: string[]; left: string[] }> = {
  // The project's actions module turns an action of the description into its icon and command.
  AppBarAction: { added: ['icon', 'command'], left: ['type', 'page', 'url'] },
  // An empty map stands for no tiles, so the runtime's screen always has one.
  ScreenSpec: { added: ['tiles'], left: ['tiles'] },
};

describe('the description and the runtime records', () => {
  const types = runtimeTypes();
  // A choice of records (a page, a tile) is checked record by record. The description names the app
  // theme's parts; the runtime's theme is what the theme recipes make of them.
  const records = Object.values(schema.$defs as Record<string, SchemaNode & { oneOf?: unknown }>).filter(
    (node) =>
      node.title !== undefined && types.has(node.title) && node.oneOf === undefined && node.title !== 'AppTheme',
  );

  it.each(records.map((node) => [node.title!, node]))('%s has the fields of its schema', (title, node) => {
    const { added, left } = DEPARTURES[title] ?? { added: [], left: [] };
    const described = [...schemaFields(node)].filter(([name]) => !left.includes(name));
    const runtime = [...types.get(title)!].filter(([name]) => !added.includes(name));
    expect(Object.fromEntries(runtime)).toEqual(Object.fromEntries(described));
  });
});
