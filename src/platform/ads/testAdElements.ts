import type { BannerOptions, NativeAdOptions } from './definitions';

type Style = Partial<CSSStyleDeclaration>;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Style, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function label(color: string): HTMLElement {
  return element(
    'span',
    { fontSize: '10px', fontWeight: '700', letterSpacing: '0.04em', textTransform: 'uppercase', color },
    'Test ad',
  );
}

function button(text: string, style: Style, onClick: () => void): HTMLButtonElement {
  const node = element('button', { font: 'inherit', cursor: 'pointer', borderRadius: '4px', ...style }, text);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

/** The empty box an ad view occupies until its ad arrives; it stays empty when none does. */
export function adViewBox(width: string, height: string): HTMLElement {
  const box = element('div', { width, height, maxWidth: '100%', overflow: 'hidden', boxSizing: 'border-box' });
  box.dataset.testAd = 'view';
  return box;
}

/** The content of a filled test banner. */
export function testBanner(options: BannerOptions, onClick: () => void): HTMLElement {
  const banner = element('div', {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    width: '100%',
    height: '100%',
    padding: '0 8px',
    boxSizing: 'border-box',
    background: '#f4f4f4',
    border: '1px solid #c8c8c8',
    color: '#1c1c1c',
    fontFamily: 'system-ui, sans-serif',
  });
  banner.dataset.testAd = 'banner';
  const text = element('div', { display: 'flex', flexDirection: 'column', flex: '1', minWidth: '0' });
  text.append(
    label('#5f6368'),
    element('span', { fontSize: '13px', fontWeight: '600', whiteSpace: 'nowrap', overflow: 'hidden' }, 'Test banner'),
  );
  const height = Math.max(0, options.height - 16);
  banner.append(
    text,
    button(
      'Learn more',
      { height: `${height}px`, padding: '0 10px', fontSize: '12px', background: '#166fe5', color: '#fff', border: '0' },
      onClick,
    ),
  );
  return banner;
}

/** The content of a filled native test ad, in the colours it was asked for. */
export function testNativeAd({ colors }: NativeAdOptions, onClick: () => void): HTMLElement {
  const card = element('div', {
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    width: '100%',
    height: '100%',
    padding: '12px',
    boxSizing: 'border-box',
    background: colors.background,
    fontFamily: 'system-ui, sans-serif',
  });
  card.dataset.testAd = 'native';
  card.append(
    label(colors.description),
    element('div', { fontSize: '16px', fontWeight: '700', color: colors.title }, 'Test native ad'),
    element(
      'div',
      { fontSize: '14px', color: colors.description, flex: '1', overflow: 'hidden' },
      'A stand-in for the ad network’s content, shown in place of a real ad.',
    ),
    button(
      'Install now',
      {
        alignSelf: 'stretch',
        padding: '10px',
        fontSize: '14px',
        fontWeight: '600',
        background: colors.button,
        color: colors.buttonTitle,
        border: `1px solid ${colors.buttonBorder}`,
      },
      onClick,
    ),
  );
  return card;
}

/** A full-screen test interstitial over the whole page. */
export function testInterstitial(onClick: () => void, onClose: () => void): HTMLElement {
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#101418',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });
  overlay.dataset.testAd = 'interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  const close = button(
    'Close',
    {
      position: 'absolute',
      top: '16px',
      right: '16px',
      padding: '8px 14px',
      fontSize: '14px',
      background: '#ffffff',
      color: '#101418',
      border: '0',
    },
    onClose,
  );
  overlay.append(
    close,
    label('#b0b8c0'),
    element('div', { fontSize: '24px', fontWeight: '700' }, 'Test interstitial'),
    element('div', { fontSize: '15px', maxWidth: '280px' }, 'A stand-in for the ad network’s full-screen ad.'),
    button(
      'Learn more',
      { padding: '12px 24px', fontSize: '15px', background: '#166fe5', color: '#fff', border: '0' },
      onClick,
    ),
  );
  return overlay;
}
