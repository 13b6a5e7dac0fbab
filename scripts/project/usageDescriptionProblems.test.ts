// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDescription } from './checkDescription.mjs';

const folder = resolve(import.meta.dirname, '../../projects/shipped');
const shipped = JSON.parse(readFileSync(resolve(folder, 'project.json'), 'utf8'));

/** The shipped description with the first pages asking for `asks`, and the shell's usage texts. */
function asking(asks: string[][], usageDescriptions?: Record<string, unknown>) {
  const description = structuredClone(shipped);
  asks.forEach((permissions, i) => (description.screens[i].page.permissions = permissions));
  if (usageDescriptions) description.shell = { ...description.shell, usageDescriptions };
  return description;
}

describe('the usage texts of page permissions', () => {
  it.each<[string, string[][], Record<string, unknown> | undefined, string[]]>([
    [
      'permissions iOS asks with the app’s text, each given one',
      [['camera'], ['location', 'camera']],
      { camera: 'Scans codes', location: 'Finds shops' },
      [],
    ],
    ['permissions iOS asks without a text of the app’s', [['notification', 'storage']], undefined, []],
    [
      'a permission without its text, told once at the first page asking',
      [['camera'], ['location', 'camera']],
      { location: 'Finds shops' },
      ['/screens/0/page/permissions/0'],
    ],
    [
      'texts but none for the permission asked',
      [[], ['contacts']],
      { camera: 'Scans codes' },
      ['/screens/1/page/permissions/0'],
    ],
  ])('%s', (_, asks, texts, paths) => {
    const problems = checkDescription(asking(asks, texts), folder);
    expect(problems.map((problem) => problem.path)).toEqual(paths);
    for (const problem of problems) expect(problem.message).toMatch(/\/shell\/usageDescriptions\/(camera|contacts)/);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty text', { camera: '' }, '/shell/usageDescriptions/camera'],
    [
      'a text for a permission iOS asks nothing for',
      { notification: 'Reminders' },
      '/shell/usageDescriptions/notification',
    ],
  ])('refuses %s', (_, texts, path) => {
    expect(checkDescription(asking([], texts), folder).map((problem) => problem.path)).toEqual([path]);
  });
});

describe('the links record', () => {
  const links = {
    host: 'guide.example.org',
    androidCertSha256: [Array(32).fill('0F').join(':')],
    appleTeamId: 'A1B2C3D4E5',
  };
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a host with both apps’ signers', links, []],
    ['a host given as an address', { ...links, host: 'https://guide.example.org/' }, ['/links/host']],
    [
      'a fingerprint in lower case',
      { ...links, androidCertSha256: [Array(32).fill('0f').join(':')] },
      ['/links/androidCertSha256/0'],
    ],
    ['no fingerprint', { ...links, androidCertSha256: [] }, ['/links/androidCertSha256']],
    ['a team id of another length', { ...links, appleTeamId: 'A1B2C3' }, ['/links/appleTeamId']],
  ])('%s', (_, record, paths) => {
    expect(checkDescription({ ...shipped, links: record }, folder).map((problem) => problem.path)).toEqual(paths);
  });
});
