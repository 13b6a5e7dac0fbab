/** A runtime permission a page may need before it opens. */
export type RuntimePermission =
  'camera' | 'microphone' | 'location' | 'storage' | 'photos' | 'contacts' | 'notification';

/** The answers of a permission status query. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The runtime-permission service of the device. */
export interface PermissionService {
  /** The current status of one permission. */
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks the user for every permission given, at once. */
  request(permissions: readonly RuntimePermission[]): Promise<void>;
}
