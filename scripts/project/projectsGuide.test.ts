// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectSchema } from './schemaProblems.mjs';

const guide = readFileSync(resolve(import.meta.dirname, '../../docs/projects.md'), 'utf8');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema is plain JSON
type Schema = any;

/** Every record of the schema with fields, as the guide heads its section, and its field names. */
function recordsOf(schema: Schema): { heading: string; fields: string[] }[] {
  const records: { heading: string; fields: string[] }[] = [];
  const visit = (node: Schema, heading: string) => {
    if (!node?.properties) return;
    records.push({ heading, fields: Object.keys(node.properties) });
    for (const [name, field] of Object.entries<Schema>(node.properties))
      for (const inner of [field, field.items, field.additionalProperties])
        if (inner?.properties) visit(inner, `\`${inner.title ?? `${heading.replaceAll('`', '')}.${name}`}\``);
  };
  visit(schema, 'The description');
  for (const [name, definition] of Object.entries<Schema>(schema.$defs)) visit(definition, `\`${name}\``);
  return records;
}

/** The text of the guide's section whose heading names `heading`, up to the next heading. */
function sectionOf(heading: string): string | undefined {
  const sections = guide.split(/^### /m).slice(1);
  return sections.find((section) => section.split('\n')[0].includes(heading));
}

/** The field names a section's table rows begin with. */
const rowNames = (section: string) =>
  section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .flatMap((line) => [...line.split('|')[1].matchAll(/`([^`]+)`/g)].map((match) => match[1]));

describe('the builder’s guide', () => {
  it.each(recordsOf(projectSchema).map((record) => [record.heading, record.fields] as const))(
    'tells every field of %s',
    (heading, fields) => {
      const section = sectionOf(heading);
      expect(section, `no section of ${heading}`).toBeDefined();
      const told = rowNames(section!);
      expect(fields.filter((field) => !told.includes(field))).toEqual([]);
    },
  );

  it('tells no field the schema lacks', () => {
    const known = new Set(recordsOf(projectSchema).flatMap((record) => record.fields));
    const told = guide
      .split(/^## The fields of the description/m)[1]
      .split(/^### /m)
      .flatMap((section) => rowNames(section));
    expect(told.filter((name) => !known.has(name))).toEqual([]);
  });
});
