import type { PermissionService } from './definitions';
import { webPermissions } from './web';

export type { PermissionService, PermissionStatus, RuntimePermission } from './definitions';

/** The web view asks the operating system for the permissions its web APIs need, so one binding serves all. */
export const permissions: PermissionService = webPermissions;
