import { quoted } from './quoted.mjs';

/** About how many characters of a name the home screens of Android and iOS show under an icon. */
export const HOME_SCREEN_NAME_LENGTH = 12;

/** Why `name` cannot be the app's name, or undefined. An empty one the schema reports. */
export function appNameProblem(name) {
  if (name !== '' && name.trim() === '')
    return 'the app name is only spaces; give the name the home screen, the tab and the About screen show.';
  return undefined;
}

/** What the home screen shows of a name longer than it shows, as a warning, or undefined. */
export function appNameWarning(name) {
  const characters = [...name.trim()];
  if (characters.length <= HOME_SCREEN_NAME_LENGTH) return undefined;
  const shown =
    characters
      .slice(0, HOME_SCREEN_NAME_LENGTH - 1)
      .join('')
      .trimEnd() + '…';
  return (
    `${quoted(name)} has ${characters.length} characters; the home screen shows about ` +
    `${HOME_SCREEN_NAME_LENGTH} under the icon, on Android and iOS alike: ${quoted(shown)}.`
  );
}
