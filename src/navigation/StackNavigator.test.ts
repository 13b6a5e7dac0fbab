import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { browserHistory, StackNavigator, UnknownRouteError, type HistoryPort } from './StackNavigator';

/**
 * A session history like the browser's: a list and a position; pop events arrive later, as in a
 * browser. With `traversesLater` the move itself happens in a later task, to the entry it aimed
 * at when asked, as Chromium does it.
 */
function fakeHistory({ traversesLater = false } = {}) {
  const entries: unknown[] = [null];
  const addresses: string[] = ['/opened/at'];
  let index = 0;
  let handler: ((state: unknown) => void) | undefined;
  const moveTo = (target: number) => {
    const next = Math.min(Math.max(target, 0), entries.length - 1);
    if (next === index) return;
    index = next;
    queueMicrotask(() => handler?.(entries[index]));
  };
  const moveBy = (delta: number) => {
    const target = index + delta;
    if (traversesLater) setTimeout(() => moveTo(target));
    else moveTo(target);
  };
  const port: HistoryPort = {
    get state() {
      return entries[index];
    },
    pushState(state, address) {
      entries.splice(index + 1, entries.length, state);
      addresses.splice(index + 1, addresses.length, address);
      index = entries.length - 1;
    },
    replaceState(state, address) {
      entries[index] = state;
      addresses[index] = address;
    },
    back: () => moveBy(-1),
    go: moveBy,
    onPopState(next) {
      handler = next;
      return () => (handler = undefined);
    },
  };
  return {
    port,
    userBack: () => moveBy(-1),
    userForward: () => moveBy(1),
    length: () => entries.length,
    index: () => index,
    /** The addresses of the entries up to the current one. */
    addresses: () => addresses.slice(0, index + 1),
  };
}

const routes = new Map([
  ['/home', () => createElement('p', null, 'home')],
  ['/page', () => createElement('p', null, 'page')],
]);
const settle = () => new Promise((done) => setTimeout(done, 0));

function setUp() {
  const history = fakeHistory();
  const observer = vi.fn();
  const navigator = new StackNavigator(routes, '/home', history.port, observer);
  return { history, observer, navigator, names: () => navigator.stack.map((entry) => entry.name) };
}

describe('StackNavigator', () => {
  it('starts with the initial route as the only screen', () => {
    const { names } = setUp();
    expect(names()).toEqual(['/home']);
  });

  it('pushes by name, keeps covered screens, and reports each push and pop', async () => {
    const { navigator, names, observer, history } = setUp();
    navigator.pushNamed('/page');
    const covered = navigator.stack[0];
    expect(names()).toEqual(['/home', '/page']);
    expect(history.index()).toBe(1);
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.stack[0]).toBe(covered);
    expect(observer.mock.calls).toEqual([
      ['push', '/page', '/home'],
      ['pop', '/page', '/home'],
    ]);
    await settle();
    expect(history.index()).toBe(0);
  });

  it('refuses an unknown route with a clear error and keeps the current screen', () => {
    const { navigator, names } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(() => navigator.pushNamed('/nowhere')).toThrow("Could not find a route named '/nowhere'");
    expect(names()).toEqual(['/home']);
  });

  it.each([
    ['allows', true, ['/home']],
    ['refuses', false, ['/home', '/page']],
  ])('browser back pops through a guard that %s leaving', async (_, allow, expected) => {
    const { navigator, names, history } = setUp();
    navigator.pushNamed('/page');
    const guard = vi.fn(async () => allow);
    navigator.addGuard(navigator.top, guard);
    history.userBack();
    await settle();
    expect(guard).toHaveBeenCalledOnce();
    expect(names()).toEqual(expected);
    // History stays level with the stack: a refused back is put back.
    expect(history.index()).toBe(expected.length - 1);
  });

  it('asks guards in the order they were added and stops at the first refusal', async () => {
    const { navigator } = setUp();
    navigator.pushNamed('/page');
    const calls: string[] = [];
    navigator.addGuard(navigator.top, async () => (calls.push('inner'), false));
    navigator.addGuard(navigator.top, async () => (calls.push('outer'), true));
    expect(await navigator.maybePop()).toBe(false);
    expect(calls).toEqual(['inner']);
  });

  it('never pops the first screen', async () => {
    const { navigator, names } = setUp();
    expect(await navigator.maybePop()).toBe(false);
    navigator.pop();
    expect(names()).toEqual(['/home']);
  });

  it('pops a popup without hiding the screen below, and tells its owner', async () => {
    const { navigator, history } = setUp();
    const closed = vi.fn();
    navigator.pushPopup(closed);
    expect(navigator.stack).toHaveLength(2);
    history.userBack();
    await settle();
    expect(closed).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(1);
  });

  it('gives every history entry the address of its screen; a popup keeps the one it covers', async () => {
    const { navigator, history } = setUp();
    // Whatever address the app was opened at, the first screen is at "/".
    expect(history.addresses()).toEqual(['/']);
    navigator.pushNamed('/page');
    navigator.push(createElement('p', null, 'file'), '/page/more.html');
    navigator.pushPopup(() => {});
    expect(navigator.stack.map((entry) => entry.address)).toEqual(['/', '/page', '/page/more.html', '/page/more.html']);
    expect(history.addresses()).toEqual(['/', '/page', '/page/more.html', '/page/more.html']);

    // A refused back puts the entry back with its address.
    navigator.pop();
    await settle();
    navigator.addGuard(navigator.top, async () => false);
    history.userBack();
    await settle();
    expect(history.addresses()).toEqual(['/', '/page', '/page/more.html']);
  });

  it('undoes a browser forward into screens that were left', async () => {
    const { navigator, names, history } = setUp();
    navigator.pushNamed('/page');
    await navigator.maybePop();
    await settle();
    history.userForward();
    await settle();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.index()).toBe(0);
  });

  it.each([
    { name: 'a drawer row: pop the drawer, push the page', steps: ['pop', 'push'], stack: ['/home', '/page'] },
    { name: 'pushed and popped again', steps: ['pop', 'push', 'pop'], stack: ['/home'] },
    { name: 'two pushes', steps: ['pop', 'push', 'push'], stack: ['/home', '/page', '/page'] },
  ])('keeps history level when pushes follow its own back in the same task: $name', async ({ steps, stack }) => {
    // A browser carries a back out later, to the entry it aimed at when asked.
    const history = fakeHistory({ traversesLater: true });
    const navigator = new StackNavigator(routes, '/home', history.port);
    navigator.pushPopup(() => {});
    for (const step of steps) {
      if (step === 'pop') navigator.pop();
      else navigator.pushNamed('/page');
    }
    await new Promise((done) => setTimeout(done, 10));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
    expect(history.index()).toBe(stack.length - 1);
    expect(history.port.state).toMatchObject({ navigatorDepth: stack.length - 1 });
    if (stack.length === 1) return;

    history.userBack();
    await new Promise((done) => setTimeout(done, 10));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack.slice(0, -1));
    expect(history.index()).toBe(stack.length - 2);
  });

  it('pops one screen on a jump of several entries back, and puts history level with the stack', async () => {
    const { navigator, names, history } = setUp();
    navigator.pushNamed('/page');
    navigator.pushNamed('/page');
    // The user picks an entry two back in the browser's history list.
    history.port.go(-2);
    await settle();
    expect(names()).toEqual(['/home', '/page']);
    expect(history.index()).toBe(1);
    expect(history.port.state).toMatchObject({ navigatorDepth: 1 });
    // The next back leaves the page that is left, as on any other screen.
    history.userBack();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.index()).toBe(0);
  });

  it('ignores a second back while a guard is still deciding', async () => {
    const { navigator, names } = setUp();
    navigator.pushNamed('/page');
    navigator.pushNamed('/page');
    let release!: (allow: boolean) => void;
    navigator.addGuard(navigator.top, () => new Promise<boolean>((done) => (release = done)));
    const first = navigator.maybePop();
    expect(await navigator.maybePop()).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(names()).toEqual(['/home', '/page']);
  });
});

describe('browserHistory', () => {
  it('reads and writes addresses below the base, keeping the query', () => {
    window.history.replaceState(null, '', '/guide/custompage_1_a/more.html?platform=ios');
    const port = browserHistory(window, '/guide/');
    expect(port.address).toBe('/custompage_1_a/more.html');
    port.pushState({ navigatorDepth: 1 }, '/about');
    expect([window.location.pathname, window.location.search]).toEqual(['/guide/about', '?platform=ios']);
    port.replaceState({ navigatorDepth: 0 }, '/');
    expect(window.location.pathname).toBe('/guide/');
    expect(port.address).toBe('/');
    window.history.replaceState(null, '', '/elsewhere/page');
    expect(port.address).toBe('/');
    window.history.replaceState(null, '', '/');
  });
});
