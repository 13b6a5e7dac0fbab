import { readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { jsonSyntaxError } from './jsonSyntaxError.mjs';
import { printable } from './printable.mjs';
import { invalidUtf8At, notUtf8Message } from './utf8.mjs';

/** The file that describes a project, in the project's folder. */
export const DESCRIPTION_FILE = 'project.json';

/** The largest description read, in bytes: far above any real project, far below what would stall the check. */
export const MAX_DESCRIPTION_SIZE = 5 * 1024 * 1024;

/** A fault that stops a command before any check; its message is one printable line for the builder. */
export class DescriptionError extends Error {
  constructor(message) {
    super(printable(message));
  }
}

/** A path as the builder typed it: relative to the working folder when inside it. */
export function shownPath(path) {
  const shown = relative(process.cwd(), path);
  return (shown.startsWith('..') || shown === '' ? path : shown).split(sep).join('/');
}

/** The reason of a failed file-system call in a few words. */
export function fileErrorReason(error) {
  switch (error?.code) {
    case 'ENOENT':
      return 'it does not exist';
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'a part of the path is a file, not a folder';
    case 'EISDIR':
      return 'it is a folder';
    default:
      return String(error?.message ?? error).split('\n')[0];
  }
}

/** The parsed description in the project folder `dir`, with the folder and file it came from. */
export function readDescription(dir) {
  const folder = resolve(dir);
  let isFolder;
  try {
    isFolder = statSync(folder).isDirectory();
  } catch (error) {
    throw new DescriptionError(`cannot open the project folder ${shownPath(folder)}: ${fileErrorReason(error)}`);
  }
  if (!isFolder)
    throw new DescriptionError(`${shownPath(folder)} is not a folder; give the folder of a ${DESCRIPTION_FILE}`);

  const file = join(folder, DESCRIPTION_FILE);
  let bytes;
  try {
    const { size } = statSync(file);
    if (size > MAX_DESCRIPTION_SIZE)
      throw new DescriptionError(
        `${shownPath(file)} is ${(size / 1024 / 1024).toFixed(1)} MB; a description may be at most ${MAX_DESCRIPTION_SIZE / 1024 / 1024} MB`,
      );
    bytes = readFileSync(file);
  } catch (error) {
    if (error instanceof DescriptionError) throw error;
    if (error?.code === 'ENOENT') throw new DescriptionError(`there is no ${DESCRIPTION_FILE} in ${shownPath(folder)}`);
    throw new DescriptionError(`cannot read ${shownPath(file)}: ${fileErrorReason(error)}`);
  }
  const notUtf8 = invalidUtf8At(bytes);
  if (notUtf8) throw new DescriptionError(notUtf8Message(shownPath(file), notUtf8));
  // Editors on some systems start files with a byte-order mark, which JSON does not allow.
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  if (text.trim() === '') throw new DescriptionError(`${shownPath(file)} is empty`);
  try {
    return { folder, file, description: JSON.parse(text) };
  } catch {
    const fault = jsonSyntaxError(text);
    const where = fault ? ` at line ${fault.line}, column ${fault.column}: ${fault.reason}` : '';
    throw new DescriptionError(`${shownPath(file)} is not valid JSON${where}`);
  }
}
