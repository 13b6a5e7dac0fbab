import type { Plugin } from 'vite';
import { type ReleaseFields, releaseName } from '../../src/app/releaseName.ts';
import { readBuildDescription } from './buildDescription.ts';

/** The build output's note of the release its crash reports are filed under, for uploading its source maps. */
export const RELEASE_FILE = 'release.txt';

/** Writes the app's release name beside the build's (hidden) source maps. */
export function releaseFile(projectDir: () => string, descriptionFile = 'project.json'): Plugin {
  return {
    name: 'release-file',
    apply: 'build',
    generateBundle() {
      const description = readBuildDescription(projectDir(), descriptionFile) as ReleaseFields | undefined;
      if (description === undefined) return;
      this.emitFile({ type: 'asset', fileName: RELEASE_FILE, source: releaseName(description) + '\n' });
    },
  };
}
