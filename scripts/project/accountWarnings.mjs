// The accounts of a project at the services it reports to and earns through. A project copied
// from another keeps the other's: its crashes would go to that app's crash reports, its ads pay
// that app's account, its rate prompt opens that app's store page. Values left to fill in (empty,
// all zeros, a host under ".invalid") are told as such, and are nobody's account.
import { dirname, resolve } from 'node:path';
import { describedProjects } from './buildProject.mjs';
import { readDescription, shownPath } from './readDescription.mjs';
import { pointerSegment } from './schemaProblems.mjs';

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);

const UNIT_LISTS = ['interstitialUnits', 'bannerUnits', 'nativeUnits'];

/** A value that marks a field to fill in rather than an account. */
export function isToFillIn(value) {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text === '' || /^[0_-]+$/.test(text)) return true;
  try {
    return new URL(text).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

/**
 * The account fields of a description, each `{ path, kind, what, value }`: `kind` groups the
 * fields one account can be given in (any ad unit's placement id), `what` names it in a sentence.
 */
export function accountFieldsOf(description) {
  const project = objectOf(description);
  const fields = [
    { path: '/crashReport/dsn', kind: 'dsn', what: 'crash-report DSN', value: objectOf(project.crashReport).dsn },
    { path: '/pingConfig/appKey', kind: 'appKey', what: 'ping app key', value: objectOf(project.pingConfig).appKey },
    // The Flurry keys are no account any more: the service has ended.
    {
      path: '/firebase/measurementId',
      kind: 'measurementId',
      what: 'Firebase measurement id',
      value: objectOf(project.firebase).measurementId,
    },
    { path: '/projectId', kind: 'projectId', what: 'project id', value: project.projectId },
    { path: '/ratePrompt/storeId', kind: 'storeId', what: 'store id', value: objectOf(project.ratePrompt).storeId },
  ];
  for (const list of UNIT_LISTS)
    listOf(project[list]).forEach((unit, i) =>
      fields.push({
        path: `${pointerSegment(list)}/${i}/placementId`,
        kind: 'placementId',
        what: 'ad placement id',
        value: objectOf(unit).placementId,
      }),
    );
  return fields.filter((field) => typeof field.value === 'string');
}

/** The account fields whose empty value the guide gives as "none": no crash reports. */
const EMPTY_MEANS_NONE = new Set(['/crashReport/dsn']);

/** The warnings of the fields still to fill in before the app is released; an empty "none" is chosen, not left. */
export function fillInWarnings(description) {
  // Apps share the builder's ping host; only its app key is each app's own.
  const host = {
    path: '/pingConfig/baseUrl',
    what: 'ping host',
    value: objectOf(objectOf(description).pingConfig).baseUrl,
  };
  return [...accountFieldsOf(description), host]
    .filter((field) => isToFillIn(field.value) && !(field.value === '' && EMPTY_MEANS_NONE.has(field.path)))
    .map((field) => ({
      path: field.path,
      message: `fill in the project's own ${field.what} before release (it is ${JSON.stringify(field.value)}).`,
    }));
}

/**
 * A warning for each account of the description in `folder` that another project beside it
 * (another folder of the same parent, such as projects/) has too, naming that project and field.
 * A project that cannot be read is passed over: its own check tells what is wrong with it.
 */
export function sharedAccountWarnings(description, folder) {
  const own = accountFieldsOf(description).filter((field) => !isToFillIn(field.value));
  if (own.length === 0) return [];
  const warnings = [];
  const here = resolve(folder);
  let others;
  try {
    others = describedProjects(dirname(here)).filter((other) => resolve(other) !== here);
  } catch {
    return [];
  }
  for (const other of others) {
    let theirs;
    try {
      theirs = accountFieldsOf(readDescription(other).description);
    } catch {
      continue;
    }
    for (const field of own) {
      const same = theirs.find((their) => their.kind === field.kind && their.value === field.value);
      if (same)
        warnings.push({
          path: field.path,
          message:
            `the project ${shownPath(other)} has the same ${field.what} (at ${same.path}); ` +
            'two apps must not share it: give this one its own.',
        });
    }
  }
  return warnings;
}
