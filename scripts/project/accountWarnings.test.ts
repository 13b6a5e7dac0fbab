// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillInWarnings, sharedAccountWarnings } from './accountWarnings.mjs';
import { writeNewProject } from './newProject.mjs';
import { shownPath } from './readDescription.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixtures edit plain JSON
type Description = any;
const shipped: Description = JSON.parse(readFileSync(join(ROOT, 'projects/shipped/project.json'), 'utf8'));

// A projects folder of its own: the shipped project, a copy of it renamed as a builder would, and
// a project made new.
let projects: string;
const folderOf = (name: string) => join(projects, name);

function writeProject(name: string, description: Description) {
  mkdirSync(folderOf(name), { recursive: true });
  writeFileSync(join(folderOf(name), 'project.json'), JSON.stringify(description));
}

beforeAll(() => {
  projects = mkdtempSync(join(tmpdir(), 'accounts-'));
  writeProject('shipped', { ...shipped, assets: join(ROOT, 'public') });
  writeProject('lantern', {
    ...shipped,
    assets: join(ROOT, 'public'),
    appName: 'Lantern',
    applicationId: 'org.example.lantern',
  });
  writeNewProject(folderOf('fresh'), 'Fresh', 'org.example.fresh');
  writeFileSync(join(projects, 'notes.txt'), 'not a project');
  mkdirSync(join(projects, 'broken'));
  writeFileSync(join(projects, 'broken', 'project.json'), '{');
});
afterAll(() => rmSync(projects, { recursive: true, force: true }));

const read = (name: string): Description => JSON.parse(readFileSync(join(folderOf(name), 'project.json'), 'utf8'));

describe('the accounts of a project', () => {
  it('are warned of where another project beside it has them, naming that project and its field', () => {
    const other = shownPath(folderOf('shipped'));
    const warnings = sharedAccountWarnings(read('lantern'), folderOf('lantern'));
    expect(warnings.map((warning: { path: string }) => warning.path)).toEqual([
      '/crashReport/dsn',
      '/pingConfig/appKey',
      '/projectId',
      '/ratePrompt/storeId',
      '/interstitialUnits/0/placementId',
      '/bannerUnits/0/placementId',
      '/nativeUnits/0/placementId',
    ]);
    expect(warnings[0].message).toBe(
      `the project ${other} has the same crash-report DSN (at /crashReport/dsn); two apps must not share it: give this one its own.`,
    );
    expect(warnings[2].message).toContain('the same project id (at /projectId)');
  });

  it('are the project’s own once changed, a key in another field of the same kind still shared', () => {
    const lantern = read('lantern');
    lantern.crashReport.dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42';
    lantern.bannerUnits[0].placementId = shipped.interstitialUnits[0].placementId;
    lantern.interstitialUnits[0].placementId = '1111111111111111_2222222222222222';
    const warnings = sharedAccountWarnings(lantern, folderOf('lantern'));
    const paths = warnings.map((warning: { path: string }) => warning.path);
    expect(paths).not.toContain('/crashReport/dsn');
    expect(paths).not.toContain('/interstitialUnits/0/placementId');
    expect(warnings.find((w: { path: string }) => w.path === '/bannerUnits/0/placementId')?.message).toContain(
      '(at /interstitialUnits/0/placementId)',
    );
  });

  it('left to fill in are nobody’s: two new projects share nothing, and each is told what to fill in', () => {
    writeNewProject(folderOf('fresh2'), 'Fresh Two', 'org.example.fresh2');
    expect(sharedAccountWarnings(read('fresh'), folderOf('fresh'))).toEqual([]);
    // An empty DSN and empty Flurry keys are the guide's "none": chosen, not left to fill in.
    expect(fillInWarnings(read('fresh')).map((warning: { path: string }) => warning.path)).toEqual([
      '/pingConfig/appKey',
      '/projectId',
      '/interstitialUnits/0/placementId',
      '/bannerUnits/0/placementId',
      '/nativeUnits/0/placementId',
      '/pingConfig/baseUrl',
    ]);
    expect(fillInWarnings(shipped)).toEqual([]);
  });
});
