import { recordCall } from '../simulation';
import type { PermissionService, PermissionStatus, RuntimePermission } from './definitions';

/** The Permissions API names of the permissions a browser knows; the others are not the browser's to refuse. */
const QUERY_NAMES: Readonly<Partial<Record<RuntimePermission, PermissionName>>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

/**
 * A browser's "prompt" is what a device reports as denied-but-askable, and its "denied" is final:
 * the browser shows no prompt again.
 */
export function statusOfWebState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'prompt' ? 'denied' : 'permanentlyDenied';
}

async function askMedia(video: boolean, audio: boolean): Promise<void> {
  if (!navigator.mediaDevices?.getUserMedia) return;
  const stream = await navigator.mediaDevices.getUserMedia({ video, audio });
  for (const track of stream.getTracks()) track.stop();
}

function askLocation(): Promise<void> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve();
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
    );
  });
}

async function askNotifications(): Promise<void> {
  if (typeof Notification === 'undefined') return;
  await Notification.requestPermission();
}

/** The browser's permissions, through the Permissions API and the prompts of the matching web APIs. */
export const webPermissions = {
  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    recordCall('permissions', 'status', [permission]);
    const name = QUERY_NAMES[permission];
    if (name === undefined || !navigator.permissions?.query) return 'granted';
    try {
      return statusOfWebState((await navigator.permissions.query({ name })).state);
    } catch {
      // A browser that does not know the name has no prompt for it either.
      return 'granted';
    }
  },
  async request(permissions: readonly RuntimePermission[]): Promise<void> {
    recordCall('permissions', 'request', [[...permissions]]);
    const wanted = new Set(permissions);
    const asks: Promise<void>[] = [];
    if (wanted.has('camera') || wanted.has('microphone')) {
      asks.push(askMedia(wanted.has('camera'), wanted.has('microphone')));
    }
    if (wanted.has('location')) asks.push(askLocation());
    if (wanted.has('notification')) asks.push(askNotifications());
    // The user's answer is read by the next status query; a refusal is not an error.
    await Promise.allSettled(asks);
  },
} satisfies PermissionService;
