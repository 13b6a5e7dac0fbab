import { afterEach, describe, expect, it, vi } from 'vitest';
import shippedProject from '../../projects/shipped/project';
import { buildAppConfig } from '../config/buildAppConfig';
import { muiThemeOf } from '../ui/theme/muiTheme';
import { screenThemes, warmToolkitThemes } from './warmToolkitThemes';

vi.mock('../ui/theme/muiTheme', () => ({ muiThemeOf: vi.fn() }));

afterEach(() => vi.unstubAllGlobals());

describe('warmToolkitThemes', () => {
  it('makes the toolkit theme of every screen theme once, one per idle moment', async () => {
    const config = buildAppConfig(shippedProject);
    const themes = screenThemes(config);
    expect(themes[0]).toBe(config.appTheme);
    expect(new Set(themes).size).toBe(themes.length);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    await warmToolkitThemes(config);
    expect(muiThemeOf).not.toHaveBeenCalled();
    idle.shift()!();
    expect(muiThemeOf).toHaveBeenCalledTimes(1);
    while (idle.length > 0) idle.shift()!();
    expect(vi.mocked(muiThemeOf).mock.calls.map(([theme]) => theme)).toEqual(themes);
  });
});
