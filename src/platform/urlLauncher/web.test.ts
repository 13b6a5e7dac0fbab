/*
 * Checks which schemes the browser launcher accepts, how it opens a web link and that it refuses a
 * store link, with window.open spied on so that no tab opens. The simulation and the recorded
 * calls are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { webUrlLauncher } from './web';

describe('webUrlLauncher', () => {
  afterEach(() => {
    resetSimulation();
    delete window.__platformCalls;
  });

  // Schemes are compared in lower case and with their colon, so SMS: passes while httpfoo: is not
  // taken for http:. Text without a colon has no scheme at all.
  it.each([
    ['https://example.com/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['tel:+123456', true],
    ['SMS:+123456', true],
    ['market://details?id=com.example', false],
    ['httpfoo://x', false],
    ['example.com', false],
    ['', false],
  ])('canLaunch(%j) is %s', async (url, launchable) => {
    await expect(webUrlLauncher.canLaunch(url)).resolves.toBe(launchable);
  });

  it('opens web links in a new tab without handing it this page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webUrlLauncher.launch('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
  });

  it('refuses a store link and records the calls on a simulated device', async () => {
    configureSimulation('?platform=android&sdk=30');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webUrlLauncher.launch('market://details?id=x')).resolves.toBe(false);
    // The call is recorded before the scheme is judged, so a refused launch still leaves its
    // record.
    expect(open).not.toHaveBeenCalled();
    expect(window.__platformCalls).toEqual([
      { service: 'urlLauncher', method: 'launch', args: ['market://details?id=x'] },
    ]);
  });
});
