/*
 * Checks the path and scope a registration is made with, that the development flag suppresses it,
 * and that a missing container or a refused registration still resolves. The container is a bare
 * object with a register function, so no real worker is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { webOfflineWorker } from './web';

const containerWith = (register: ServiceWorkerContainer['register']) => ({ register }) as ServiceWorkerContainer;

describe('webOfflineWorker', () => {
  it("registers the build's worker for the app's base address", async () => {
    const register = vi.fn().mockResolvedValue({});
    await webOfflineWorker('/guide/', containerWith(register), true).register();
    expect(register).toHaveBeenCalledWith('/guide/sw.js', { scope: '/guide/' });
  });

  it('registers nothing on a development server', async () => {
    const register = vi.fn();
    await webOfflineWorker('/', containerWith(register), false).register();
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves the app running where no worker can be had', async () => {
    // An undefined argument makes the parameter's default apply, so the container here is whatever
    // navigator.serviceWorker holds in the test environment.
    await expect(webOfflineWorker('/', undefined, true).register()).resolves.toBeUndefined();
    const refused = vi.fn().mockRejectedValue(new DOMException('insecure', 'SecurityError'));
    await expect(webOfflineWorker('/', containerWith(refused), true).register()).resolves.toBeUndefined();
  });
});
