// Signed content bundles, which the app takes without a store release:
//   npm run content -- keygen [<private key file>]
//   npm run content -- <project folder> [--key <private key file>] [--sequence <n>] [--min-runtime <version>]
//                      [--expires <days or date>] [--rollout <percent>]
//   npm run content -- rotate <project folder> --new-key <file> [--key <file>] [--old-key-until …] [--revoke <key id>]
//   npm run content -- republish <earlier bundle folder> [--key <file>] [--expires …] [--rollout …]
// keygen writes a key pair (the private key outside every repository); the second form writes
// <project folder>/content/<versionName>-<n>/, whose files go to the address of contentUpdates.url.
import { problemLines } from './project/buildProject.mjs';
import { DescriptionError, shownPath } from './project/readDescription.mjs';
import { printable } from './project/printable.mjs';
import { BundleError, DEFAULT_KEY_FILE, generateKeys, makeBundle } from './content/contentBundle.mjs';
import { republishBundle } from './content/republish.mjs';
import { rotateProjectKey } from './content/rotateKey.mjs';

const USAGE =
  'usage: npm run content -- keygen [<private key file>]\n' +
  '       npm run content -- <project folder> [--key <file>] [--sequence <n>] [--min-runtime <version>] [--expires <days or date>] [--rollout <percent>]\n' +
  '       npm run content -- rotate <project folder> --new-key <file> [--key <file>] [--old-key-until <days or date>] [--revoke <key id>]\n' +
  '       npm run content -- republish <earlier bundle folder> [--key <file>] [--expires <days or date>] [--rollout <percent>]';

function parseBundleArguments(args) {
  const options = {};
  let folder;
  for (let i = 0; i < args.length; i++) {
    const [flag, value] = [args[i], args[i + 1]];
    if (flag === '--key' && value !== undefined) options.keyFile = args[++i];
    else if (flag === '--sequence' && /^\d+$/.test(value ?? '')) options.sequence = Number(args[++i]);
    else if (flag === '--min-runtime' && value !== undefined) options.minRuntimeVersion = args[++i];
    else if (flag === '--expires' && value !== undefined) options.expires = args[++i];
    else if (flag === '--rollout' && /^\d+$/.test(value ?? '')) options.rollout = Number(args[++i]);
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
  if (args[0] === 'rotate') return rotate(args.slice(1));
  if (args[0] === 'republish') {
    const parsed = parseBundleArguments(args.slice(1));
    if (!parsed || parsed.options.sequence !== undefined || parsed.options.minRuntimeVersion !== undefined)
      return usage();
    const { bundleDir, manifest, republished, url } = republishBundle(parsed.folder, parsed.options);
    console.log(
      `${shownPath(bundleDir)}: bundle ${manifest.sequence}, the files of bundle ${republished} again, ${manifest.files.length} files`,
    );
    console.log(`publish the folder's contents at ${url} (content.json and content.json.sig last)`);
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
  console.log(`the list expires ${manifest.expires}: apps report it stale after that, so sign a new bundle before`);
  return 0;
}

/** `rotate <project folder> --new-key <file> [--key <file>] [--old-key-until <days or date>] [--revoke <key id>]…` */
function rotate(args) {
  /** @type {{ folder?: string; keyFile?: string; newKeyFile?: string; oldKeyUntil?: string; revoke: string[] }} */
  const options = { revoke: [] };
  for (let i = 0; i < args.length; i++) {
    const [flag, value] = [args[i], args[i + 1]];
    if (flag === '--key' && value !== undefined) options.keyFile = args[++i];
    else if (flag === '--new-key' && value !== undefined) options.newKeyFile = args[++i];
    else if (flag === '--old-key-until' && value !== undefined) options.oldKeyUntil = args[++i];
    else if (flag === '--revoke' && /^[0-9a-f]{16}$/.test(value ?? '')) options.revoke.push(args[++i]);
    else if (options.folder === undefined && !flag.startsWith('-')) options.folder = flag;
    else return usage();
  }
  if (options.folder === undefined || options.newKeyFile === undefined) return usage();
  const { file, keyId, replaces, record } = rotateProjectKey(options.folder, {
    keyFile: options.keyFile,
    newKeyFile: options.newKeyFile,
    oldKeyUntil: options.oldKeyUntil,
    revoke: options.revoke,
  });
  console.log(`${shownPath(file)}: key ${keyId} announced by key ${replaces}`);
  if (record.oldKeyUntil) console.log(`apps take bundles signed by key ${replaces} until ${record.oldKeyUntil}`);
  console.log(`sign bundles with --key ${shownPath(options.newKeyFile)} from now on; each bundle carries keys.json`);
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
