import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The description the build plugins read: the parsed `descriptionFile` in `projectDir`, or nothing when there is
 * none or it cannot be read (the project check, which runs before every build, says why).
 */
export function readBuildDescription(projectDir: string, descriptionFile: string): unknown {
  const file = join(projectDir, descriptionFile);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
  } catch {
    return undefined;
  }
}
