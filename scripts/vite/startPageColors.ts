import type { Plugin } from 'vite';
import { launchStyle } from '../project/launchColors.mjs';
import { readBuildDescription } from './buildDescription.ts';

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
          children: launchStyle(readBuildDescription(projectDir(), descriptionFile)),
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
