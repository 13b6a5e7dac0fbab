// The Firebase config files a description names are checked as the phones will read them: a file
// that does not parse, or that was made for another app, would leave the app's analytics silent.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import plist from 'plist';
import { jsonSyntaxError } from './jsonSyntaxError.mjs';
import { fileErrorReason, shownPath } from './readDescription.mjs';
import { quoted } from './quoted.mjs';

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const objectOf = (value) => (isObject(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);

/** The text of the file `name` names in `folder`, or why it cannot be read. */
function readConfigFile(folder, name) {
  const file = resolve(folder, name);
  try {
    if (!statSync(file).isFile()) return { file, problem: `${shownPath(file)} is not a file.` };
    return { file, text: readFileSync(file, 'utf8') };
  } catch (error) {
    return { file, problem: `cannot read ${shownPath(file)}: ${fileErrorReason(error)}.` };
  }
}

/** The package names a google-services.json has apps for, or why it is not one. */
export function googleServicesPackages(text) {
  const fault = jsonSyntaxError(text);
  if (fault) return { problem: `is not JSON: line ${fault.line}, column ${fault.column}: ${fault.reason}.` };
  const clients = listOf(objectOf(JSON.parse(text)).client);
  const packages = clients
    .map((client) => objectOf(objectOf(objectOf(client).client_info).android_client_info).package_name)
    .filter((name) => typeof name === 'string');
  if (packages.length === 0) return { problem: 'names no Android app (client[].client_info.android_client_info).' };
  return { packages };
}

/** The bundle id of a GoogleService-Info.plist, or why it is not one. */
export function googleServiceInfoBundleId(text) {
  let parsed;
  try {
    parsed = plist.parse(text);
  } catch (error) {
    return { problem: `is not a property list: ${String(error?.message ?? error).split('\n')[0]}.` };
  }
  const bundleId = objectOf(parsed).BUNDLE_ID;
  if (typeof bundleId !== 'string') return { problem: 'has no BUNDLE_ID.' };
  return { bundleId };
}

/**
 * The problems of the `firebase` record's config files in `folder`: each must parse, and be made
 * for the app's package name (Android) or bundle id (iOS), `applicationId`.
 */
export function firebaseProblems(description, folder) {
  const project = objectOf(description);
  const firebase = objectOf(project.firebase);
  const id = project.applicationId;
  const problems = [];
  const check = (field, read, mismatch) => {
    const name = firebase[field];
    if (typeof name !== 'string' || name === '') return;
    const path = `/firebase/${field}`;
    const { file, text, problem } = readConfigFile(folder, name);
    if (problem) return void problems.push({ path, message: problem });
    const found = read(text);
    if (found.problem) return void problems.push({ path, message: `${shownPath(file)} ${found.problem}` });
    const message = typeof id === 'string' ? mismatch(found, file) : undefined;
    if (message) problems.push({ path, message });
  };
  check('googleServicesFile', googleServicesPackages, ({ packages }, file) =>
    packages.includes(id)
      ? undefined
      : `${shownPath(file)} is for the package name ${packages.map((name) => quoted(name)).join(', ')}, not applicationId ${quoted(id)}; download the file of the Android app registered as ${quoted(id)}.`,
  );
  check('googleServiceInfoFile', googleServiceInfoBundleId, ({ bundleId }, file) =>
    bundleId === id
      ? undefined
      : `${shownPath(file)} is for the bundle id ${quoted(bundleId)}, not applicationId ${quoted(id)}; download the file of the Apple app registered as ${quoted(id)}.`,
  );
  return problems;
}
