// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { descriptionWarnings } from './descriptionWarnings.mjs';

const folder = resolve(import.meta.dirname, '../../projects/shipped');
const shipped = JSON.parse(readFileSync(resolve(folder, 'project.json'), 'utf8'));

describe('descriptionWarnings', () => {
  it('warns of an application id that Android takes and the App Store does not', async () => {
    const warnings = await descriptionWarnings({ ...shipped, applicationId: 'org.example.my_guide' }, folder);
    expect(warnings).toContainEqual({
      path: '/applicationId',
      message:
        '"org.example.my_guide" holds "_", which an iOS bundle id may not: the App Store takes letters, digits, "-" and "." only.',
    });
    expect((await descriptionWarnings(shipped, folder)).map((warning: { path: string }) => warning.path)).not.toContain(
      '/applicationId',
    );
  });
});
