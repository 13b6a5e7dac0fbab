/** The reader's choice on a test consent form. */
export type TestConsentChoice = 'consent' | 'doNotConsent';

function button(text: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const node = document.createElement('button');
  node.type = 'button';
  node.textContent = text;
  Object.assign(node.style, {
    font: 'inherit',
    fontSize: '15px',
    padding: '10px 16px',
    borderRadius: '4px',
    cursor: 'pointer',
    border: primary ? '0' : '1px solid #1a73e8',
    background: primary ? '#1a73e8' : '#ffffff',
    color: primary ? '#ffffff' : '#1a73e8',
  } satisfies Partial<CSSStyleDeclaration>);
  node.addEventListener('click', onClick);
  return node;
}

/**
 * A stand-in for Google's consent (or privacy options) form, over the whole page as the native
 * form is over the app; resolves with the reader's choice once a button is pressed.
 */
export function showTestConsentForm(title: string): Promise<TestConsentChoice> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.dataset.testConsent = 'form';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      background: 'rgba(0, 0, 0, 0.5)',
      fontFamily: 'system-ui, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
      padding: '24px',
      background: '#ffffff',
      color: '#202124',
    } satisfies Partial<CSSStyleDeclaration>);
    const heading = document.createElement('h2');
    heading.textContent = title;
    Object.assign(heading.style, { margin: '0', fontSize: '20px' });
    const text = document.createElement('p');
    text.textContent = 'A stand-in for the consent SDK’s form: the app and its partners ask to use your data for ads.';
    Object.assign(text.style, { margin: '0', fontSize: '14px' });
    const choose = (choice: TestConsentChoice) => () => {
      overlay.remove();
      resolve(choice);
    };
    sheet.append(
      heading,
      text,
      button('Consent', true, choose('consent')),
      button('Do not consent', false, choose('doNotConsent')),
    );
    overlay.append(sheet);
    document.body.append(overlay);
    overlay.querySelector('button')?.focus();
  });
}
