import { describe, expect, it } from 'vitest';
import { once } from './ProjectConfigBuilder';

describe('once', () => {
  it('creates on the first call only', () => {
    let made = 0;
    const value = once(() => ({ n: ++made }));
    expect(made).toBe(0);
    expect(value()).toBe(value());
    expect(made).toBe(1);
  });
});
