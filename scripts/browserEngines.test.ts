// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { provideEngines } from './browserEngines.mjs';

/** A machine that lacks `lacking` until an install of `apt-get` with status `installStatus` brings `brings`. */
function machine({
  lacking,
  asRoot,
  hasAptGet = true,
  updateStatus = 0,
  installStatus = 0,
  brings = lacking,
}: {
  lacking: string[];
  asRoot: boolean;
  hasAptGet?: boolean;
  updateStatus?: number;
  installStatus?: number;
  brings?: string[];
}) {
  let missing = lacking;
  const calls: string[][] = [];
  const said: string[] = [];
  return {
    calls,
    said,
    machine: {
      missing: () => missing,
      asRoot,
      hasAptGet,
      aptGet: (args: string[]) => {
        calls.push(args);
        if (args[0] === 'update') return updateStatus;
        if (installStatus === 0) missing = missing.filter((name) => !brings.includes(name));
        return installStatus;
      },
      say: (line: string) => said.push(line),
    },
  };
}

describe('the browser engines of npm test', () => {
  it('installs nothing and names nothing when every engine is there', () => {
    const { calls, said, machine: m } = machine({ lacking: [], asRoot: true });
    expect(provideEngines(m)).toBeUndefined();
    expect([calls, said]).toEqual([[], []]);
  });

  it('installs the missing packages as root, after reading the package lists, saying so in one line', () => {
    const { calls, said, machine: m } = machine({ lacking: ['webkit2gtk-driver', 'firefox-esr'], asRoot: true });
    expect(provideEngines(m)).toBeUndefined();
    expect(calls).toEqual([
      ['update', '-qq'],
      ['install', '-y', '-qq', 'webkit2gtk-driver', 'firefox-esr'],
    ]);
    expect(said).toEqual([
      'Installing the browser engines the journeys run in: apt-get install -y webkit2gtk-driver firefox-esr',
    ]);
  });

  it.for([
    {
      case: 'a user who is not root',
      setup: { asRoot: false },
      command: 'sudo apt-get update && sudo apt-get install -y xvfb firefox-esr',
    },
    {
      case: 'a machine without apt-get',
      setup: { asRoot: true, hasAptGet: false },
      command: 'apt-get update && apt-get install -y xvfb firefox-esr',
    },
    {
      case: 'package lists that cannot be read',
      setup: { asRoot: true, updateStatus: 100 },
      command: 'apt-get update && apt-get install -y xvfb firefox-esr',
    },
    {
      case: 'an install that fails',
      setup: { asRoot: true, installStatus: 100 },
      command: 'apt-get update && apt-get install -y xvfb firefox-esr',
    },
    {
      case: 'an install that leaves one missing',
      setup: { asRoot: true, brings: ['xvfb'] },
      command: 'apt-get update && apt-get install -y firefox-esr',
    },
  ])('names the one command still to run for $case', ({ setup, command }) => {
    const { machine: m, calls } = machine({ lacking: ['xvfb', 'firefox-esr'], ...setup });
    expect(provideEngines(m)).toBe(command);
    if (!setup.asRoot || setup.hasAptGet === false) expect(calls).toEqual([]);
  });
});
