/*
 * Checks the two ways the view gets on screen: drawn to markup and hydrated later, or rendered
 * straight in the browser. Drawing to a string uses the server snapshot, which leaves the frame
 * out; hydration starts from that same snapshot and then switches to the client one, which adds
 * the frame. The frame's view is created in a layout effect, so onCreated shows that the live part
 * has mounted.
 */
import { cleanup, render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewCallbacks } from './definitions';
import { WebView } from './WebView';

const PAGE = 'downloaded_assets/custompage_1_a/index.html';

/**
 * Fresh mocks on each call keep the counts of the drawing and of the hydrated view apart.
 */
const callbacks = (): WebViewCallbacks => ({
  onCreated: vi.fn(),
  onProgressChanged: vi.fn(),
  onLoadStop: vi.fn(),
  onLoadError: vi.fn(),
  shouldOverrideNavigation: vi.fn(async () => 'allow' as const),
});

const view = (handlers: WebViewCallbacks) => (
  <WebView initialAsset={PAGE} callbacks={handlers} title="Guide" indicatorColor="red" backgroundColor="rgb(1, 2, 3)" />
);

/** The markup drawn outside the browser, in a document, as the start page has it. */
function drawnIn(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  return document.body.appendChild(element);
}

// An unmounted view stops its load's work, which would otherwise outlive the test's document.
afterEach(cleanup);

describe('WebView drawn before the app runs', () => {
  it('is the coloured area alone: no frame, so no page loads before the app', () => {
    const handlers = callbacks();
    const drawn = drawnIn(renderToString(view(handlers)));
    expect(drawn.querySelector('.web-view')?.getAttribute('style')).toContain('background-color:rgb(1, 2, 3)');
    expect(drawn.querySelector('iframe')).toBeNull();
    expect(handlers.onCreated).not.toHaveBeenCalled();
    // Nothing was rendered into this element by the testing library, so its cleanup would leave it
    // in the document.
    drawn.remove();
  });

  it('is taken over without a recoverable error, and gets its frame and view in the same area', () => {
    const drawn = drawnIn(renderToString(view(callbacks())));
    const area = drawn.querySelector('.web-view');
    const handlers = callbacks();
    const onRecoverableError = vi.fn();
    // React reports markup that differs from the first client render through onRecoverableError,
    // so a frame rendered too early would show up here.
    render(view(handlers), { container: drawn, hydrate: true, onRecoverableError });
    expect(onRecoverableError).not.toHaveBeenCalled();
    // Compares identity: the area must be the very node from the markup, not a rebuilt one.
    expect(drawn.querySelector('.web-view')).toBe(area);
    expect(area?.querySelector('iframe')?.getAttribute('title')).toBe('Guide');
    expect(handlers.onCreated).toHaveBeenCalledTimes(1);
  });

  it('drawn by the app itself, has its frame and view from the first commit', () => {
    const handlers = callbacks();
    const { container } = render(view(handlers));
    // Without hydration the client snapshot is used at once, so no render without the frame comes
    // first.
    expect(container.querySelector('.web-view iframe')).not.toBeNull();
    expect(handlers.onCreated).toHaveBeenCalledTimes(1);
  });
});
