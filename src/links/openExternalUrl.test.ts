import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../platform/urlLauncher';
import { openExternalUrl } from './openExternalUrl';

function launcher(canLaunch: UrlLauncher['canLaunch']) {
  return { canLaunch: vi.fn(canLaunch), launch: vi.fn(async () => true) };
}

describe('openExternalUrl', () => {
  it('launches a URL the device can open, passing the URL alone', async () => {
    const device = launcher(async () => true);
    const reporter = { captureException: vi.fn(async () => {}) };
    await openExternalUrl('mailto:tips@example.com', device, reporter);
    expect(device.launch).toHaveBeenCalledWith('mailto:tips@example.com');
    expect(reporter.captureException).not.toHaveBeenCalled();
  });

  it('reports "Could not launch " + url when no app can open it, and launches nothing', async () => {
    const device = launcher(async () => false);
    const reporter = { captureException: vi.fn(async (_error: unknown) => {}) };
    await openExternalUrl('market://details?id=x', device, reporter);
    expect(device.launch).not.toHaveBeenCalled();
    expect(reporter.captureException).toHaveBeenCalledTimes(1);
    const [error] = reporter.captureException.mock.calls[0];
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Could not launch market://details?id=x');
  });

  it('reports a failing launcher instead of rejecting', async () => {
    const broken = new Error('plugin not implemented');
    const device = launcher(async () => Promise.reject(broken));
    const reporter = { captureException: vi.fn(async (_error: unknown) => {}) };
    await expect(openExternalUrl('tel:123', device, reporter)).resolves.toBeUndefined();
    expect(reporter.captureException).toHaveBeenCalledWith(broken);
  });
});
