// The project an app build is made from, chosen by the environment: projects/shipped by default,
// projects/<PROJECT>/, or any folder given as PROJECT_DIR (generated projects, such as the
// benchmark's, that live outside projects/). Building, previewing and type-checking one chosen
// project read that project alone, so that a broken one beside it stops nothing.
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** A PROJECT that names no folder under projects/; its message is one line for the builder. */
export class ProjectChoiceError extends Error {}

/** Whether the environment chooses a project of its own, rather than the default. */
export const choosesProject = (env = process.env) => Boolean(env.PROJECT || env.PROJECT_DIR);

/** The folder of the project the environment chooses. */
export function chosenProjectFolder(env = process.env) {
  const { PROJECT: name, PROJECT_DIR: folder } = env;
  if (folder) return resolve(ROOT, folder);
  if (name && !/^[a-z0-9][a-z0-9_-]*$/i.test(name))
    throw new ProjectChoiceError(`PROJECT must be a folder name under projects/, got '${name}'`);
  return resolve(ROOT, 'projects', name || 'shipped');
}
