// @ts-check
// Whether a plugin's three sides agree: the TypeScript interface the app calls, the Java plugin's
// @PluginMethods and events, and the Swift plugin's CAPPluginMethod list and events.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** Files under `dir` whose names end with `suffix`. */
function filesUnder(/** @type {string} */ dir, /** @type {string} */ suffix) {
  /** @type {string[]} */
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path, suffix));
    else if (name.endsWith(suffix)) files.push(path);
  }
  return files.sort();
}

const all = (/** @type {string} */ text, /** @type {RegExp} */ pattern) =>
  [...text.matchAll(pattern)].map((match) => match[1]);

/**
 * @typedef {{ name: string | undefined, methods: string[], keys: string[], nested: string[], events: string[], messageKeys: string[], eventNames: string[], byMethod: Record<string, string[]> }} PluginSide
 * What one side of a plugin names: its registered name, methods, the option keys it reads, the keys
 * of the objects in them (a frame's, the colours'), the events it sends, the keys of their messages,
 * and the event names in them; `byMethod`, the options each method reads.
 */

/** The TypeScript side: the interface `interfaceName` in `file`, read with the type checker. @returns {PluginSide} */
export function typeScriptSide(/** @type {string} */ file, interfaceName = 'AudienceNetworkPlugin') {
  const program = ts.createProgram([file], { strict: true, skipLibCheck: true, noEmit: true });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`cannot read ${file}`);
  /** @type {ts.InterfaceDeclaration | undefined} */
  let declaration;
  /** @type {string | undefined} */
  let name;
  ts.forEachChild(source, (node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === interfaceName) declaration = node;
    if (ts.isVariableStatement(node))
      for (const variable of node.declarationList.declarations)
        if (variable.initializer && ts.isStringLiteral(variable.initializer)) name = variable.initializer.text;
  });
  if (!declaration) throw new Error(`${file} has no interface ${interfaceName}`);
  const methods = new Set();
  const keys = new Set();
  const events = new Set();
  const messageKeys = new Set();
  const eventNames = new Set();
  /** The property names of a type, and of the object types (not arrays, not functions) inside it. */
  const collect = (/** @type {ts.Type} */ type, /** @type {Set<unknown>} */ into) => {
    for (const property of checker.getPropertiesOfType(checker.getNonNullableType(type))) {
      into.add(property.name);
      const inner = checker.getNonNullableType(checker.getTypeOfSymbol(property));
      const isObject = (inner.flags & ts.TypeFlags.Object) !== 0 || inner.isIntersection();
      if (isObject && inner.getCallSignatures().length === 0 && !checker.isArrayType(inner)) collect(inner, into);
    }
  };
  const nested = new Set();
  /** @type {Record<string, string[]>} */
  const byMethod = {};
  for (const member of declaration.members) {
    if (!ts.isMethodSignature(member) || !member.name || !ts.isIdentifier(member.name)) continue;
    const [first, second] = member.parameters;
    if (member.name.text === 'addListener') {
      const literal = first && checker.getTypeAtLocation(first);
      if (literal?.isStringLiteral()) events.add(literal.value);
      const listener = second && checker.getTypeAtLocation(second);
      const message = listener?.getCallSignatures()[0]?.getParameters()[0];
      if (message) {
        const messageType = checker.getTypeOfSymbol(message);
        for (const property of checker.getPropertiesOfType(messageType)) {
          messageKeys.add(property.name);
          const value = checker.getTypeOfSymbol(property);
          for (const part of value.isUnion() ? value.types : [value])
            if (part.isStringLiteral()) eventNames.add(part.value);
        }
      }
      continue;
    }
    methods.add(member.name.text);
    if (!first) continue;
    const options = checker.getTypeAtLocation(first);
    for (const property of checker.getPropertiesOfType(options)) keys.add(property.name);
    byMethod[member.name.text] = checker
      .getPropertiesOfType(options)
      .map((property) => property.name)
      .sort();
    const inner = new Set();
    collect(options, inner);
    for (const key of inner) if (!checker.getPropertyOfType(options, /** @type {string} */ (key))) nested.add(key);
  }
  return { ...sorted({ name, methods, keys, nested, events, messageKeys, eventNames }), byMethod };
}

/** @returns {PluginSide} */
function sorted(
  /** @type {{ name: string | undefined, byMethod?: Record<string, string[]> } & Record<string, unknown>} */ side,
) {
  const list = (/** @type {unknown} */ set) => [.../** @type {Set<string>} */ (set)].sort();
  return {
    name: side.name,
    methods: list(side.methods),
    keys: list(side.keys),
    nested: list(side.nested),
    events: list(side.events),
    messageKeys: list(side.messageKeys),
    eventNames: list(side.eventNames),
    byMethod: side.byMethod ?? {},
  };
}

/** The text between the brace that opens after `from` and the brace that closes it. */
function bodyAfter(/** @type {string} */ text, /** @type {number} */ from) {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(open + 1, at);
  }
  return text.slice(open + 1);
}

/**
 * The option keys each plugin method reads: in its own body and in the bodies of the methods it hands
 * the call (or its options) on to.
 * @param {string} text
 * @param {RegExp} method a method's header; group 1 its name
 * @param {RegExp} helper a helper's header that takes the call; group 1 its name
 * @param {RegExp[]} reads what reads an option; group 1 its key
 */
function keysByMethod(text, method, helper, reads) {
  const helpers = new Map([...text.matchAll(helper)].map((match) => [match[1], bodyAfter(text, match.index)]));
  /** @type {Record<string, string[]>} */
  const byMethod = {};
  for (const match of text.matchAll(method)) {
    // The method's body, and those of the helpers it hands the call on to, however deep.
    const bodies = [bodyAfter(text, match.index)];
    const seen = new Set();
    for (let at = 0; at < bodies.length; at++)
      for (const name of all(bodies[at], /\b(\w+)\(call\b/g))
        if (helpers.has(name) && !seen.has(name)) {
          seen.add(name);
          bodies.push(/** @type {string} */ (helpers.get(name)));
        }
    const keys = new Set(bodies.flatMap((part) => reads.flatMap((read) => all(part, read))));
    byMethod[match[1]] = [...keys].sort();
  }
  return byMethod;
}

/** The string constants of a class (`static final String NAME = "…"` / `static let name = "…"`). */
function constants(/** @type {string} */ text) {
  return new Map(
    [...text.matchAll(/static (?:final String|let) (\w+)(?:: String)? = "([^"]*)"/g)].map((match) => [
      match[1],
      match[2],
    ]),
  );
}

/** The Java side: every source under the plugin's android/src/main. @returns {PluginSide} */
export function javaSide(/** @type {string} */ pluginDir) {
  const text = filesUnder(join(pluginDir, 'android', 'src', 'main', 'java'), '.java')
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const names = constants(text);
  return sorted({
    name: /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1],
    methods: new Set(all(text, /@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall \w+\)/g)),
    // Options read from the call, and keys read from the objects in them.
    keys: new Set(all(text, /\bcall\.(?:get\w*|hasOption)\("(\w+)"/g)),
    nested: new Set([
      ...all(text, /\b(?!call\b)\w+\.(?:get\w*|opt\w*|has|isNull)\("(\w+)"/g),
      ...all(text, /\bnumber\(\w+, "(\w+)"\)/g),
    ]),
    events: new Set(all(text, /notifyListeners\((\w+\.\w+|"[^"]+")/g).map((event) => resolved(event, names))),
    messageKeys: new Set(all(text, /\bmessage\.put\("(\w+)"/g)),
    eventNames: new Set(all(text, /BY_CALLBACK\.put\("\w+", "(\w+)"\)/g)),
    byMethod: keysByMethod(
      text,
      /@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall \w+\)/g,
      /private \w+ (\w+)\(PluginCall call\b[^)]*\)/g,
      [/\bcall\.(?:get\w*|hasOption)\("(\w+)"/g],
    ),
  });
}

/** The Swift side: every source under the plugin's ios/Sources. @returns {PluginSide} */
export function swiftSide(/** @type {string} */ pluginDir) {
  const text = filesUnder(join(pluginDir, 'ios', 'Sources'), '.swift')
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const names = constants(text);
  const listed = new Set(all(text, /CAPPluginMethod\(name: "(\w+)"/g));
  const implemented = new Set(all(text, /@objc func (\w+)\(_ \w+: CAPPluginCall\)/g));
  // A method listed but not implemented (or the reverse) is a method the other side cannot reach.
  const methods = new Set([...listed].filter((method) => implemented.has(method)));
  for (const method of [...listed, ...implemented])
    if (!methods.has(method)) methods.add(`${method} (listed or implemented, not both)`);
  return sorted({
    name: /jsName = "([^"]+)"/.exec(text)?.[1],
    methods,
    keys: new Set([...all(text, /\bcall\.get\w+\("(\w+)"\)/g), ...all(text, /\boptions\??\["(\w+)"\]/g)]),
    nested: new Set(all(text, /\b(?:number|color)\("(\w+)"\)/g)),
    events: new Set(all(text, /notifyListeners\((\w+\.\w+|"[^"]+")/g).map((event) => resolved(event, names))),
    messageKeys: new Set(
      all(text, /notifyListeners\([^,]+, data: \[([^\]]*)\]/g).flatMap((entries) => all(entries, /"(\w+)":/g)),
    ),
    eventNames: new Set(all(text, /"[\w:]+": "([A-Z_]+)"/g)),
    byMethod: keysByMethod(
      text,
      /@objc func (\w+)\(_ \w+: CAPPluginCall\)/g,
      /private (?:static )?func (\w+)\(_ (?:call: CAPPluginCall|options: [^,)]+)/g,
      [/\bcall\.get\w+\("(\w+)"\)/g, /\boptions\??\["(\w+)"\]/g],
    ),
  });
}

/** An event named by a constant (`AdEvents.VIEW_EVENT`) or a literal, as the page receives it. */
function resolved(/** @type {string} */ event, /** @type {Map<string, string>} */ names) {
  if (event.startsWith('"')) return event.slice(1, -1);
  return names.get(event.split('.')[1]) ?? event;
}

/** One line for each name that a side has and the TypeScript interface lacks, or the reverse. */
export function contractProblems(
  /** @type {PluginSide} */ typeScript,
  /** @type {Record<string, PluginSide>} */ natives,
) {
  /** @type {string[]} */
  const problems = [];
  for (const [platform, side] of Object.entries(natives)) {
    if (side.name !== typeScript.name)
      problems.push(`${platform} registers as ${side.name ?? 'nothing'}, the app calls ${typeScript.name}`);
    for (const part of /** @type {const} */ (['methods', 'keys', 'nested', 'events', 'messageKeys', 'eventNames'])) {
      const missing = typeScript[part].filter((name) => !side[part].includes(name));
      const extra = side[part].filter((name) => !typeScript[part].includes(name));
      if (missing.length > 0) problems.push(`${platform} lacks ${part} ${missing.join(', ')}`);
      if (extra.length > 0) problems.push(`${platform} has ${part} the app does not know: ${extra.join(', ')}`);
    }
    for (const [method, keys] of Object.entries(typeScript.byMethod)) {
      const unread = keys.filter((key) => side.methods.includes(method) && !side.byMethod[method]?.includes(key));
      if (unread.length > 0) problems.push(`${platform} ${method} does not read ${unread.join(', ')}`);
    }
  }
  return problems;
}
