// What of a shell's native projects the command made, and so what the builder added or changed.
// Each run writes a record of the files it made with their hashes; a file not in it is the
// builder's (a keystore, a services file, a class of their own) and is never lost.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The record of the files the command made, in the shell's folder. */
export const MADE_FILES = 'made-files.json';

/** Folders the IDEs and build tools fill: remade by a build, neither made by the command nor the builder's own. */
const BUILD_OUTPUT = new Set(['build', '.gradle', '.cxx', 'DerivedData', 'xcuserdata', '.DS_Store']);

/** Files a builder adds for a release, kept even when there is no record of what the command made. */
const RELEASE_FILES = [
  /^keystore\.properties$/,
  /\.jks$/,
  /\.keystore$/,
  /^google-services\.json$/,
  /^GoogleService-Info\.plist$/,
  /\.p12$/,
  /\.mobileprovision$/,
];

/** Whether `path` is of the build output, which a run neither copies nor records. */
export const isBuildOutput = (path) => BUILD_OUTPUT.has(basename(path));

/** The build output folders under `dir`, as "/"-separated paths, not looked into. */
export function buildOutputUnder(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory()) return [];
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return BUILD_OUTPUT.has(entry.name) ? [path] : buildOutputUnder(join(dir, entry.name), path);
  });
}

export const isReleaseFile = (path) => RELEASE_FILES.some((pattern) => pattern.test(basename(path)));

/** Every file under `dir`, as "/"-separated paths below `prefix`, build output left out. */
export function filesUnder(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (BUILD_OUTPUT.has(entry.name)) return [];
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesUnder(join(dir, entry.name), path);
    return entry.isFile() || entry.isSymbolicLink() ? [path] : [];
  });
}

export const hashOf = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The record of an earlier run in `shellDir`: `{ appId, files: { path: hash } }`, or undefined. */
export function readMadeFiles(shellDir) {
  try {
    const record = JSON.parse(readFileSync(join(shellDir, MADE_FILES), 'utf8'));
    return typeof record?.files === 'object' && record.files !== null ? record : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Records the files under `platforms` of `shellDir` as the command's, all but `builderFiles`;
 * `earlier` gives the hashes to keep of files the builder changed, so they are known as changed.
 */
export function writeMadeFiles(shellDir, platforms, appId, builderFiles, earlier = {}) {
  const kept = new Set(builderFiles);
  const files = {};
  for (const platform of platforms)
    for (const path of filesUnder(join(shellDir, platform), platform))
      if (!kept.has(path)) files[path] = earlier[path] ?? hashOf(join(shellDir, path));
  writeFileSync(join(shellDir, MADE_FILES), JSON.stringify({ appId, files }, null, 2) + '\n');
}

/**
 * The builder's files in the native project `platform` of `shellDir`, and the files the command
 * made there that the builder changed since, each a "/"-separated path from `shellDir`. Without
 * a record of an earlier run only release files are known to be the builder's, and no change.
 */
export function builderFilesOf(shellDir, platform, record) {
  const added = [];
  const changed = [];
  for (const path of filesUnder(join(shellDir, platform), platform)) {
    const made = record?.files[path];
    if (record ? made === undefined : isReleaseFile(path)) added.push(path);
    else if (made !== undefined && made !== hashOf(join(shellDir, path))) changed.push(path);
  }
  return { added, changed };
}
