import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { releaseName } from '../../src/app/releaseName.ts';

/** The build output's note of the release its crash reports are filed under, for uploading its source maps. */
export const RELEASE_FILE = 'release.txt';

/** Writes the app's release name beside the build's (hidden) source maps. */
export function releaseFile(projectDir: () => string, descriptionFile = 'project.json'): Plugin {
  return {
    name: 'release-file',
    apply: 'build',
    generateBundle() {
      const file = join(projectDir(), descriptionFile);
      if (!existsSync(file)) return;
      const description = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
      this.emitFile({ type: 'asset', fileName: RELEASE_FILE, source: releaseName(description) + '\n' });
    },
  };
}
