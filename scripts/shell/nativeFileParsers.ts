// Readers of the native projects' files with real parsers, for the tests: property lists through
// Python's plistlib where there is a Python (else the plist package), XML through jsdom, the Xcode
// project through the parser the Capacitor CLI itself uses.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import plist from 'plist';
import xcode from 'xcode';

const hasPlistlib = spawnSync('python3', ['-c', 'import plistlib'], { encoding: 'utf8' }).status === 0;

const PLISTLIB = `
import json, plistlib, sys
print(json.dumps(plistlib.load(open(sys.argv[1], 'rb'))))
`;

/** The value of a property list file; throws when the file is not a well-formed plist. */
export function readPlist(file: string): unknown {
  if (!hasPlistlib) return plist.parse(readFileSync(file, 'utf8'));
  const result = spawnSync('python3', ['-c', PLISTLIB, file], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${file} is not a property list: ${result.stderr.trim()}`);
  return JSON.parse(result.stdout);
}

/** An XML file as a document; throws when it is not well-formed. */
export function readXml(file: string): Document {
  const document = new JSDOM(readFileSync(file, 'utf8'), { contentType: 'text/xml' }).window.document;
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed XML`);
  return document;
}

/** An HTML file, parsed as a browser parses it. */
export function readHtml(file: string): Document {
  return new JSDOM(readFileSync(file, 'utf8')).window.document;
}

/** The `android:` attribute of an element. */
export const androidAttribute = (element: Element, name: string) =>
  element.getAttributeNS('http://schemas.android.com/apk/res/android', name);

type PbxObjects = Record<string, Record<string, unknown>>;

/** The Xcode project's objects by section; throws when the file does not parse. */
export function readPbxproj(file: string): Record<string, PbxObjects> {
  const project = xcode.project(file);
  project.parseSync();
  return project.hash.project.objects;
}

/** The entries of a section, without the parser's comment keys. */
export function pbxEntries(objects: Record<string, PbxObjects>, section: string): [string, Record<string, unknown>][] {
  return Object.entries(objects[section] ?? {}).filter(([key]) => !key.endsWith('_comment')) as [
    string,
    Record<string, unknown>,
  ][];
}
