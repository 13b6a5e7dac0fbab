// Makes a new project to start from: npm run new -- projects/<folder> "App name" <applicationId>
// Writes the folder's project.json, two pages and two pictures; the check then lists what to fill in.
import { basename, dirname, resolve } from 'node:path';
import { writeNewProject } from './project/newProject.mjs';
import { printable } from './project/printable.mjs';
import { DescriptionError, shownPath } from './project/readDescription.mjs';

const USAGE =
  'usage: npm run new -- <project folder> "<app name>" <application id>   (e.g. projects/lantern "Lantern Notes" org.example.lantern)';

/** The repository's projects, which the build takes by name. */
const PROJECTS_FOLDER = resolve(import.meta.dirname, '..', 'projects');

const tell = (line) => console.log(printable(line));

function run(args) {
  if (args.length !== 3 || args.some((arg) => arg.startsWith('--'))) {
    console.error(USAGE);
    return 2;
  }
  const [folder, appName, applicationId] = args;
  const files = writeNewProject(folder, appName, applicationId);
  tell(`${shownPath(folder)}: a new project, ${appName} (${applicationId})`);
  for (const file of files) tell(`  wrote ${shownPath(file)}`);
  const shown = shownPath(folder);
  const chosen =
    dirname(resolve(folder)) === PROJECTS_FOLDER ? `PROJECT=${basename(resolve(folder))}` : `PROJECT_DIR=${shown}`;
  tell(`Next: npm run project -- check ${shown} lists what to fill in before release;`);
  tell(`      ${chosen} npm start runs it, npm run shell -- ${shown} makes its phone projects.`);
  return 0;
}

try {
  process.exitCode = run(process.argv.slice(2));
} catch (error) {
  const known = error instanceof DescriptionError;
  console.error(printable(`new: ${known ? error.message : String(error?.message ?? error).split('\n')[0]}`));
  process.exitCode = 1;
}
