import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { launchStyle } from '../project/launchColors.mjs';

/** The description in `file`, or nothing when there is none or it cannot be read (its check says why). */
function readDescription(file: string): unknown {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
  } catch {
    return undefined;
  }
}

/**
 * Gives the start page the launch colours of the project in the folder `projectDir()` gives:
 * index.html draws its launch screen, spinner and background with variables this sets.
 */
export function startPageColors(projectDir: () => string, descriptionFile = 'project.json'): Plugin {
  return {
    name: 'start-page-colors',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'style',
          children: launchStyle(readDescription(join(projectDir(), descriptionFile))),
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
