import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * @typedef {{ multidex?: boolean, androidMinSdk?: number, skAdNetworkIds?: string[] }} ShellNeeds
 * @typedef {{ name: string, package: string | null, services: string[], platforms?: string[], privacy?: any, shell?: ShellNeeds }} NativePlugin
 */

/** The native plugins the app calls (src/platform/nativePlugins.json). @type {NativePlugin[]} */
export const expectedPlugins = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../src/platform/nativePlugins.json'), 'utf8'),
).plugins;

/**
 * Which of the app's plugins a platform's project registers, given the npm packages it took in, and
 * which it lacks: the app's own plugins, and any package that was not installed.
 */
export function pluginReport(platform, packages, plugins = expectedPlugins) {
  const taken = new Set(packages);
  const wanted = plugins.filter((plugin) => !plugin.platforms || plugin.platforms.includes(platform));
  const registered = wanted.filter((plugin) => plugin.package !== null && taken.has(plugin.package));
  return {
    platform,
    registered: registered.map((plugin) => plugin.name),
    lacking: wanted.filter((plugin) => !registered.includes(plugin)),
  };
}

/** The report's lines for the builder. */
export function pluginReportLines({ platform, registered, lacking }) {
  const lines = [`  ${platform}: registers ${registered.join(', ')}`];
  if (lacking.length > 0)
    lines.push(
      `  ${platform}: lacks ${lacking.map((plugin) => `${plugin.name} (${plugin.services.join(', ')})`).join(', ')}` +
        ' - the app runs without them; src/platform/README.md tells what they must do',
    );
  return lines;
}

/** What a phone project needs for the plugins its report registers: multidex, a lowest Android version, SKAdNetwork ids. */
export function shellNeeds(report, plugins = expectedPlugins) {
  const linked = plugins.filter((plugin) => report.registered.includes(plugin.name));
  return {
    multidex: linked.some((plugin) => plugin.shell?.multidex === true),
    minSdk: Math.max(0, ...linked.map((plugin) => plugin.shell?.androidMinSdk ?? 0)),
    skAdNetworkIds: [...new Set(linked.flatMap((plugin) => plugin.shell?.skAdNetworkIds ?? []))],
  };
}
