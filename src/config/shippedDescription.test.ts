import { describe, expect, it } from 'vitest';
import { buildScratchModule, typeCheckModule } from '../../scripts/project/scratchModule.mjs';
import { buildAppConfig } from './buildAppConfig';
import type { ProjectConfigBuilder } from './ProjectConfigBuilder';
import shippedProject from './shippedProject';
import { describeShippedProject } from './shippedProjectSuite';

// The module made from projects/shipped/project.json must be the hand-written shipped project
// in every value and every shared record.

const moduleFile = buildScratchModule('projects/shipped', 'shipped');
const generated = ((await import(/* @vite-ignore */ moduleFile)) as { default: ProjectConfigBuilder }).default;

describe('the module made from the shipped description', () => {
  it('type-checks with the app settings', () => {
    expect(typeCheckModule(moduleFile)).toBe('');
  }, 120_000);

  it('makes a configuration equal to the hand-written one', () => {
    expect(buildAppConfig(generated)).toEqual(buildAppConfig(shippedProject));
  });
});

describeShippedProject(generated);
