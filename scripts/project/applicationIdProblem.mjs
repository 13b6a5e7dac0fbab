// An application id is Android's package name (each part a Java package segment, written into
// the app's Java sources) and iOS's bundle id. Capacitor checks less than javac, aapt and the App
// Store do, so a wrong id would otherwise surface only in the native build or in review.

import { quoted } from './quoted.mjs';

/** The words Java reserves, which no package segment may be. */
export const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null _'
  ).split(' '),
);

/** The longest package name Android takes. */
export const MAX_APPLICATION_ID_LENGTH = 255;

/** Why `id` cannot be an application id, or undefined when it can. */
export function applicationIdProblem(id) {
  const shown = quoted(id);
  if (id.length > MAX_APPLICATION_ID_LENGTH)
    return `${shown} has ${id.length} characters; an application id may have at most ${MAX_APPLICATION_ID_LENGTH}.`;
  const parts = id.split('.');
  if (parts.length < 2)
    return `${shown} is not an application id: it needs at least two parts joined by ".", such as "com.example.guide".`;
  for (const part of parts) {
    if (part === '') return `${shown} has an empty part; parts are joined by single dots, with none at either end.`;
    const wrong = /[^A-Za-z0-9_]/.exec(part);
    if (wrong)
      return `${shown} holds ${quoted(wrong[0])} in ${quoted(part)}; each part may hold only letters a to z, digits and "_".`;
    if (!/^[A-Za-z]/.test(part)) return `the part ${quoted(part)} of ${shown} must start with a letter.`;
    if (JAVA_KEYWORDS.has(part))
      return `the part ${quoted(part)} of ${shown} is a word Java reserves; the Android project could not be built. Choose another word.`;
  }
  return undefined;
}

/** A warning for an id that Android takes and the App Store does not, or undefined. */
export function applicationIdWarning(id) {
  return id.includes('_')
    ? `${quoted(id)} holds "_", which an iOS bundle id may not: the App Store takes letters, digits, "-" and "." only.`
    : undefined;
}
