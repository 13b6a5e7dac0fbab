// Signed content bundles, which the app takes without a store release:
//   npm run content -- keygen [<private key file>]
//   npm run content -- <project folder> [--key <private key file>] [--sequence <n>] [--min-runtime <version>]
// keygen writes a key pair (the private key outside every repository); the second form writes
// <project folder>/content/<versionName>-<n>/, whose files go to the address of contentUpdates.url.
import { problemLines } from './project/buildProject.mjs';
import { DescriptionError, shownPath } from './project/readDescription.mjs';
import { printable } from './project/printable.mjs';
import { BundleError, DEFAULT_KEY_FILE, generateKeys, makeBundle } from './content/contentBundle.mjs';

const USAGE =
  'usage: npm run content -- keygen [<private key file>]\n' +
  '       npm run content -- <project folder> [--key <file>] [--sequence <n>] [--min-runtime <version>]';

function parseBundleArguments(args) {
  const options = {};
  let folder;
  for (let i = 0; i < args.length; i++) {
    const [flag, value] = [args[i], args[i + 1]];
    if (flag === '--key' && value !== undefined) options.keyFile = args[++i];
    else if (flag === '--sequence' && /^\d+$/.test(value ?? '')) options.sequence = Number(args[++i]);
    else if (flag === '--min-runtime' && value !== undefined) options.minRuntimeVersion = args[++i];
    else if (folder === undefined && !flag.startsWith('-')) folder = flag;
    else return undefined;
  }
  return folder === undefined ? undefined : { folder, options };
}

function run(args) {
  if (args[0] === 'keygen') {
    if (args.length > 2) return usage();
    const { keyFile, publicKey } = generateKeys(args[1] ?? DEFAULT_KEY_FILE);
    console.log(`private key: ${shownPath(keyFile)} (keep it safe and out of every repository)`);
    console.log(`public key:  ${shownPath(keyFile)}.pub`);
    console.log('put this record into the project.json, with the https address the bundles are served from:');
    console.log(`  "contentUpdates": { "publicKey": "${publicKey}", "url": "https://…/" }`);
    return 0;
  }
  const parsed = parseBundleArguments(args);
  if (!parsed) return usage();
  const made = makeBundle(parsed.folder, parsed.options);
  if (!('bundleDir' in made)) {
    for (const line of problemLines(made.file, made.problems)) console.error(line);
    return 1;
  }
  const { manifest, bundleDir, url, bytes } = made;
  console.log(
    `${shownPath(bundleDir)}: bundle ${manifest.sequence}, ${manifest.files.length} files, ${(bytes / 1024).toFixed(0)} KB, for runtime ${manifest.minRuntimeVersion} or later`,
  );
  console.log(`publish the folder's contents at ${url} (content.json and content.json.sig last)`);
  return 0;
}

function usage() {
  console.error(USAGE);
  return 2;
}

try {
  process.exitCode = run(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof BundleError || error instanceof DescriptionError)) throw error;
  for (const line of `content: ${error.message}`.split('\n')) console.error(printable(line));
  process.exitCode = 1;
}
