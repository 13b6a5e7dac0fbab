import { describe, expect, it } from 'vitest';
import project from '../../projects/shipped/project';
import { buildAppConfig } from '../config/buildAppConfig';
import { crashReportingOptions } from './crashReporting';
import { releaseName } from './releaseName';

describe('crash reporting of the shipped project', () => {
  const config = buildAppConfig(project);

  it('files reports under id+version+code@builder, the builder version ending in U+02DA', () => {
    expect(releaseName(config)).toBe(`${config.applicationId}+1.00115.10+1025@2.21.5\u02DA`);
    expect(releaseName(config).endsWith('@2.21.5\u00B0')).toBe(false);
  });

  it('sends one error event in ten to the project DSN', () => {
    const options = crashReportingOptions(config, { environment: 'production', localOrigin: undefined });
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[\w.-]+\/\d+$/);
  });

  it.each([
    ['a release build to the DSN', 'production', undefined, undefined],
    [
      "a development build to its own server's answer",
      'development',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:5173/crash-reports/',
    ],
    ['a development build sent live to the DSN', 'development', undefined, undefined],
  ] as const)('names the environment and sends the reports of %s', (_, environment, localOrigin, tunnel) => {
    expect(crashReportingOptions(config, { environment, localOrigin })).toMatchObject({ environment, tunnel });
  });
});
