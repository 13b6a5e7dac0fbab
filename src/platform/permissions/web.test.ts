import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, RuntimePermission } from './definitions';
import { webPermissions } from './web';

function permissionsApi(query: (descriptor: PermissionDescriptor) => Promise<{ state: PermissionState }>) {
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: vi.fn(query) } });
  return (navigator.permissions as unknown as { query: ReturnType<typeof vi.fn> }).query;
}

describe('webPermissions.status', () => {
  afterEach(() => {
    delete (navigator as { permissions?: unknown }).permissions;
  });

  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    // Not asked yet: the app should ask.
    ['prompt', 'denied'],
    // The browser will not ask again.
    ['denied', 'permanentlyDenied'],
  ])('maps the browser state %s to %s', async (state, status) => {
    const query = permissionsApi(async () => ({ state }));
    await expect(webPermissions.status('location')).resolves.toBe(status);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it.each<RuntimePermission>(['storage', 'photos', 'contacts'])(
    'answers granted for %s without asking',
    async (name) => {
      const query = permissionsApi(async () => ({ state: 'denied' }));
      await expect(webPermissions.status(name)).resolves.toBe('granted');
      expect(query).not.toHaveBeenCalled();
    },
  );

  it('answers granted when the browser does not know the name', async () => {
    permissionsApi(() => Promise.reject(new TypeError('not a valid PermissionName')));
    await expect(webPermissions.status('camera')).resolves.toBe('granted');
  });
});
