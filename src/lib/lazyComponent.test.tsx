import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

afterEach(cleanup);

/** A component with state of its own, to tell a kept instance from a remounted one. */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function shown(lazy: ReturnType<typeof lazyComponent<{ label: string }>>, label = 'Page') {
  return (
    <Suspense fallback={<p>Loading</p>}>
      <lazy.Component label={label} />
    </Suspense>
  );
}

describe('lazyComponent', () => {
  it('loads its code once, whether preloaded, drawn or both', async () => {
    const load = vi.fn(async () => Counter);
    const lazy = lazyComponent(load);
    await lazy.preload();
    await lazy.preload();
    render(shown(lazy));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded component in the first render, without its fallback', async () => {
    const lazy = lazyComponent(async () => Counter);
    await lazy.preload();
    render(shown(lazy));
    // No waiting: the first render already holds the component.
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('Page 0');
  });

  it('shows the fallback until code that is not there yet arrives, then keeps that instance', async () => {
    const code = deferred<typeof Counter>();
    const lazy = lazyComponent(() => code.promise);
    const { rerender } = render(shown(lazy));
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => code.resolve(Counter));
    const button = await screen.findByRole('button');
    act(() => button.click());
    expect(button.textContent).toBe('Page 1');
    // Drawn again after the code has come: the same instance, its state kept.
    rerender(shown(lazy, 'Again'));
    expect(screen.getByRole('button').textContent).toBe('Again 1');
  });
});
