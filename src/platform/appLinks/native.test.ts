import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  launch: undefined as string | undefined,
  listeners: [] as ((url: string) => void)[],
}));
vi.mock('../appEvents', () => ({
  launchUrl: async () => plugin.launch,
  onAppUrlOpen: (listener: (url: string) => void) => {
    plugin.listeners.push(listener);
    return () => {};
  },
}));

const { nativeAppLinks, RETAINED_EVENT_MS } = await import('./native');

const LINK = 'https://guide.example.org/about';
const OTHER = 'https://guide.example.org/custompage_1648130064_f2e077cc97';

describe('nativeAppLinks', () => {
  beforeEach(() => {
    plugin.listeners = [];
  });

  it.each<[string, string | undefined, string[], number, string[]]>([
    ['the launch link handed over again at once (iOS)', LINK, [LINK], 0, []],
    ['another first link', LINK, [OTHER], 0, [OTHER]],
    ['the launch link opened again later', LINK, [LINK], RETAINED_EVENT_MS, [LINK]],
    ['a link opened twice after a start from the icon', undefined, [LINK, LINK], 0, [LINK, LINK]],
    ['the launch link, then the same link opened again', LINK, [LINK, LINK], 0, [LINK]],
  ])('%s', async (_, launch, opened, after, told) => {
    plugin.launch = launch;
    let time = 1000;
    const links = nativeAppLinks(() => time);
    const received: string[] = [];
    links.onOpen((url) => received.push(url));
    time += after;
    for (const url of opened) plugin.listeners[0](url);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toEqual(told);
  });
});
