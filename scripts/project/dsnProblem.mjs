// A crash-report DSN names where the reports go: https://<public key>@<ingest host>/<project number>.
// The crash-reporting client drops a DSN it cannot read without a word, and every report with it.
import { quoted } from './quoted.mjs';

const FORM = '"https://<32 hexadecimal digits>@<host>/<project number>"';

/** Why `dsn` is not a DSN of the crash service, or undefined when it is one or is empty (no crash reports). */
export function dsnProblem(dsn) {
  if (dsn === '') return undefined;
  const shown = quoted(dsn);
  let url;
  try {
    url = new URL(dsn.trim());
  } catch {
    return `${shown} is not a web address; a DSN has the form ${FORM}, as the crash service's project settings give it (or "" for no crash reports).`;
  }
  if (dsn !== dsn.trim()) return `${shown} has spaces around it; copy the DSN alone.`;
  if (url.protocol !== 'https:') return `${shown} is not https; a DSN has the form ${FORM}.`;
  if (!/^[0-9a-f]{32}$/.test(url.username))
    return `${shown} has no public key of 32 hexadecimal digits before "@"; a DSN has the form ${FORM}.`;
  if (url.password !== '') return `${shown} holds a secret key after ":"; the app needs the public key alone.`;
  if (!/\./.test(url.hostname)) return `${shown} names no ingest host; a DSN has the form ${FORM}.`;
  if (!/^(?:\/[^/]+)*\/[0-9]+$/.test(url.pathname) || url.search !== '' || url.hash !== '')
    return `${shown} does not end in the project number; a DSN has the form ${FORM}.`;
  return undefined;
}
