// Makes a project's phone projects: npm run shell -- <project folder>
// Writes shells/<folder name>/android (open in Android Studio) and shells/<folder name>/ios (open in Xcode).
import { join } from 'node:path';
import { problemLines } from './project/buildProject.mjs';
import { DescriptionError, shownPath } from './project/readDescription.mjs';
import { buildShell } from './shell/buildShell.mjs';
import { ShellError } from './shell/capacitorNode.mjs';
import { pluginReportLines } from './shell/nativePlugins.mjs';

// --out <folder> puts the shells under another folder of the repository than shells/.
const USAGE =
  'usage: npm run shell -- <project folder> [--out <folder>]   (the folder of a project.json, e.g. projects/shipped)';

function parseArguments(args) {
  let project;
  let out;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--out' && i + 1 < args.length) out = args[++i];
    else if (project === undefined && !args[i].startsWith('-')) project = args[i];
    else return undefined;
  }
  return project === undefined ? undefined : { project, out };
}

async function run(args) {
  const parsed = parseArguments(args);
  if (!parsed) {
    console.error(USAGE);
    return 2;
  }
  const shell = await buildShell(parsed.project, {
    log: (line) => console.log(line),
    ...(parsed.out ? { shellsFolder: parsed.out } : {}),
  });
  if (shell.shellDir === undefined) {
    for (const line of problemLines(shell.file, shell.problems)) console.error(line);
    return 1;
  }
  const { appId, appName, versionName, versionCode, iconFile } = shell.settings;
  const dir = shownPath(shell.shellDir);
  console.log(`${dir}: ${appName} (${appId}) ${versionName} (${versionCode})`);
  console.log(`  Android Studio: open ${join(dir, 'android')}`);
  console.log(
    `  Xcode: open ${join(dir, 'ios', 'App', 'App.xcodeproj')} (on a Mac; the plugins come as Swift packages)`,
  );
  if (!iconFile) console.log('  no "shell" "icon" in the description: the projects keep the Capacitor icons');
  console.log(`Native plugins the app expects: ${shell.settings.plugins.map((plugin) => plugin.name).join(', ')}`);
  for (const report of shell.plugins) for (const line of pluginReportLines(report)) console.log(line);
  return 0;
}

try {
  process.exitCode = await run(process.argv.slice(2));
} catch (error) {
  const known = error instanceof DescriptionError || error instanceof ShellError;
  console.error(`shell: ${known ? error.message : String(error?.stack ?? error)}`);
  process.exitCode = 1;
}
