// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APPLE_ASSOCIATION_FILE, appLinkFiles, ASSET_LINKS_FILE } from './appLinkFiles';

const scratch = mkdtempSync(join(tmpdir(), 'app-links-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const links = {
  host: 'guide.example.org',
  androidCertSha256: [Array(32).fill('AB').join(':'), Array(32).fill('01').join(':')],
  appleTeamId: 'A1B2C3D4E5',
};

/** The files the plugin emits for a description, by name, parsed. */
function emitted(description: Record<string, unknown>) {
  const dir = join(scratch, String(Object.keys(description).length) + Math.random().toString(16).slice(2));
  mkdirSync(dir);
  writeFileSync(join(dir, 'project.json'), JSON.stringify(description));
  const files: Record<string, unknown> = {};
  const plugin = appLinkFiles(() => dir);
  const context = {
    emitFile: (file: { fileName: string; source: string }) => (files[file.fileName] = JSON.parse(file.source)),
  };
  (plugin.generateBundle as unknown as (this: typeof context) => void).call(context);
  return files;
}

describe('the web build’s app-link files', () => {
  it('state that the signed apps of the id open the host’s screen addresses', () => {
    const files = emitted({ applicationId: 'org.example.guide', links });
    expect(Object.keys(files).sort()).toEqual([APPLE_ASSOCIATION_FILE, ASSET_LINKS_FILE].sort());
    expect(files[ASSET_LINKS_FILE]).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.guide',
          sha256_cert_fingerprints: links.androidCertSha256,
        },
      },
    ]);
    const [details] = (
      files[APPLE_ASSOCIATION_FILE] as {
        applinks: { details: { appIDs: string[]; components: { '/': string; exclude?: boolean }[] }[] };
      }
    ).applinks.details;
    expect(details.appIDs).toEqual(['A1B2C3D4E5.org.example.guide']);
    // The app's files stay the browser's; every other address is a screen, the catch-all last.
    expect(details.components.filter((component) => component.exclude).map((component) => component['/'])).toContain(
      '/downloaded_assets/*',
    );
    expect(details.components.at(-1)).toEqual({ '/': '/*' });
  });

  it('are not written for a description without links', () => {
    expect(emitted({ applicationId: 'org.example.guide' })).toEqual({});
  });
});
