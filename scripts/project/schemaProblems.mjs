import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Ajv2020Module from 'ajv/dist/2020.js';
import { quoted } from './quoted.mjs';

// The CommonJS build's class, whichever way this Node hands it over.
const Ajv2020 = /** @type {{ default?: typeof Ajv2020Module }} */ (Ajv2020Module).default ?? Ajv2020Module;

/** The JSON Schema of project descriptions, the one editors use too. */
export const projectSchema = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../src/config/description/project.schema.json'), 'utf8'),
);

let validate;

// With allErrors, Ajv's generated code appends the errors of each referenced schema by
// `vErrors = vErrors.concat(errors)`, copying every error found so far at each screen, tile or
// unit: quadratic in the number of faulty records. The same appending, in place.
const APPEND_BY_COPY = /vErrors = vErrors === null \? ([\w$.]+) : vErrors\.concat\(\1\);/g;

/** Ajv's generated source with the errors of referenced schemas appended in place. */
export function appendErrorsInPlace(source) {
  return source.replace(
    APPEND_BY_COPY,
    (_, errors) => `if (vErrors === null) vErrors = ${errors}; else for (const e of ${errors}) vErrors.push(e);`,
  );
}

/** One JSON Pointer segment. */
export function pointerSegment(name) {
  return '/' + String(name).replaceAll('~', '~0').replaceAll('/', '~1');
}

const TYPE_NOUNS = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/** A value as a sentence names it. */
function describeValue(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${quoted(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return String(value);
}

const listed = (values) => values.map((value) => JSON.stringify(value)).join(', ');

/** The values that select each branch of a schema with a discriminator. */
function discriminatorValues(schema, tag) {
  return (schema.oneOf ?? []).map((branch) => {
    const target = branch.$ref ? projectSchema.$defs[branch.$ref.replace('#/$defs/', '')] : branch;
    return target?.properties?.[tag]?.const;
  });
}

/** The builder's sentence for one validation error, or undefined for errors that only wrap others. */
function toProblem(error) {
  const { keyword, params, data, parentSchema } = error;
  const title = parentSchema?.title;
  const at = (path, message) => ({ path, message });
  switch (keyword) {
    case 'required':
      return at(error.instancePath + pointerSegment(params.missingProperty), 'this required field is missing.');
    case 'additionalProperties':
    case 'unevaluatedProperties': {
      const name = params.additionalProperty ?? params.unevaluatedProperty;
      const owner = title ? ` in ${title}` : ' here';
      return at(error.instancePath + pointerSegment(name), `there is no field ${quoted(name)}${owner}.`);
    }
    case 'type': {
      const wanted = [params.type].flat().map((type) => TYPE_NOUNS[type] ?? type);
      return at(error.instancePath, `must be ${wanted.join(' or ')}, not ${describeValue(data)}.`);
    }
    case 'enum': {
      const rule = params.allowedValues.length === 1 ? 'it must be' : 'it must be one of';
      const subject = title ? `is not ${title}` : 'is not allowed here';
      return at(error.instancePath, `${quoted(data)} ${subject}; ${rule} ${listed(params.allowedValues)}.`);
    }
    case 'const':
      return at(error.instancePath, `must be ${JSON.stringify(params.allowedValue)}, not ${describeValue(data)}.`);
    case 'pattern':
      return at(error.instancePath, `${quoted(data)} is not ${title ?? `of the form ${params.pattern}`}.`);
    case 'minimum':
      return at(
        error.instancePath,
        params.limit === 0
          ? `${data} is negative; it must be 0 or more.`
          : `must be at least ${params.limit}, not ${data}.`,
      );
    case 'exclusiveMinimum':
      return at(error.instancePath, `must be more than ${params.limit}, not ${data}.`);
    case 'maximum':
      return at(error.instancePath, `must be at most ${params.limit}, not ${data}.`);
    case 'minItems':
      return at(error.instancePath, `must list at least ${params.limit === 1 ? 'one item' : `${params.limit} items`}.`);
    case 'minLength':
      return at(
        error.instancePath,
        params.limit === 1 ? 'must not be empty.' : `must be ${params.limit} characters or more.`,
      );
    case 'discriminator': {
      const tag = params.tag;
      // A missing tag is reported by "required" already.
      if (params.error === 'tag' && data?.[tag] === undefined) return undefined;
      const known = discriminatorValues(parentSchema, tag);
      return at(
        error.instancePath + pointerSegment(tag),
        `${quoted(params.tagValue ?? data?.[tag])} is not a ${tag} of ${title}; it must be one of ${listed(known)}.`,
      );
    }
    default:
      return at(error.instancePath, `${error.message}.`);
  }
}

/** Every way the description departs from the schema, each with its JSON path and a sentence. */
export function schemaProblems(description) {
  validate ??= new Ajv2020({
    allErrors: true,
    verbose: true,
    discriminator: true,
    allowUnionTypes: true,
    code: { process: appendErrorsInPlace },
  }).compile(projectSchema);
  if (validate(description)) return [];
  const seen = new Set();
  const problems = [];
  for (const error of validate.errors) {
    const problem = toProblem(error);
    if (!problem) continue;
    const key = problem.path + '\n' + problem.message;
    if (seen.has(key)) continue;
    seen.add(key);
    problems.push(problem);
  }
  return problems;
}
