import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSimulation, resetSimulation } from '../simulation';
import { CONSENT_INFO_TIMEOUT_MS } from './consentAnswers';
import { ConsentState } from './consentState';
import { umpConsent, type UmpBackend } from './umpConsent';
import { createWebConsent } from './web';

const form = () => document.querySelector<HTMLElement>('[data-test-consent="form"]');
const press = (name: string) =>
  [...(form()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === name)!.click();
const calls = () => (window.__platformCalls ?? []).map(({ service, method }) => `${service}.${method}`);

beforeEach(() => {
  window.__platformCalls = [];
});
afterEach(() => {
  resetSimulation();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the simulated consent step', () => {
  it.each([
    {
      consent: '',
      answer: { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false },
      calls: ['consent.requestConsentInfo'],
    },
    {
      consent: '&consent=notRequired',
      answer: { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false },
      calls: ['consent.requestConsentInfo'],
    },
    {
      consent: '&consent=error',
      answer: {
        status: 'notObtained',
        canRequestAds: false,
        privacyOptionsRequired: false,
        error: 'Error requesting the consent information (simulated)',
      },
      calls: ['consent.requestConsentInfo'],
    },
  ])('with "$consent" answers without a form', async ({ consent, answer, calls: expected }) => {
    configureSimulation(`?platform=android&sdk=30${consent}`);
    const state = new ConsentState();
    await expect(createWebConsent(state).requestConsent()).resolves.toEqual(answer);
    expect(form()).toBeNull();
    expect(calls()).toEqual(expected);
    expect(state.answer()).toEqual(answer);
  });

  it.each(['Consent', 'Do not consent'])(
    'with consent=required waits for the form, answered with "%s", and asks for the privacy entry',
    async (choice) => {
      configureSimulation('?platform=ios&consent=required');
      const state = new ConsentState();
      let answered = false;
      const step = createWebConsent(state)
        .requestConsent()
        .then((answer) => {
          answered = true;
          return answer;
        });
      await vi.waitFor(() => expect(form()).not.toBeNull());
      expect(state.getState()).toEqual({ phase: 'form' });
      expect(answered).toBe(false);
      press(choice);
      await expect(step).resolves.toEqual({ status: 'obtained', canRequestAds: true, privacyOptionsRequired: true });
      expect(form()).toBeNull();
      expect(calls()).toEqual(['consent.requestConsentInfo', 'consent.showConsentForm', 'consent.consentFormAnswered']);
    },
  );

  it('opens the privacy options form again from the entry, and answers once it is closed', async () => {
    configureSimulation('?platform=android&sdk=30&consent=required');
    const service = createWebConsent(new ConsentState());
    const first = service.requestConsent();
    await vi.waitFor(() => expect(form()).not.toBeNull());
    press('Consent');
    await first;
    window.__platformCalls = [];
    const again = service.showPrivacyOptions();
    await vi.waitFor(() => expect(form()?.getAttribute('aria-label')).toBe('Test privacy options'));
    press('Do not consent');
    await expect(again).resolves.toMatchObject({ status: 'obtained', privacyOptionsRequired: true });
    expect(calls()).toEqual([
      'consent.showPrivacyOptionsForm',
      'consent.consentFormAnswered',
      'consent.requestConsentInfo',
    ]);
  });

  it('records nothing and needs no consent in a plain browser', async () => {
    configureSimulation('');
    await expect(createWebConsent(new ConsentState()).requestConsent()).resolves.toMatchObject({
      status: 'notRequired',
    });
    expect(calls()).toEqual([]);
  });
});

describe('umpConsent', () => {
  const info = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false } as const;

  function backend(overrides: Partial<UmpBackend> = {}): UmpBackend {
    return {
      requestConsentInfo: vi.fn(async () => ({ ...info, privacyOptionsRequirementStatus: 'REQUIRED' as const })),
      showConsentForm: vi.fn(async () => ({
        status: 'OBTAINED' as const,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED' as const,
      })),
      showPrivacyOptionsForm: vi.fn(async () => {}),
      ...overrides,
    };
  }

  it('counts consent information that never comes as not obtained, once the bound has passed', async () => {
    vi.useFakeTimers();
    const ump = backend({ requestConsentInfo: () => new Promise(() => {}) });
    const state = new ConsentState();
    let answer: unknown;
    void umpConsent(ump, state)
      .requestConsent()
      .then((given) => (answer = given));
    await vi.advanceTimersByTimeAsync(CONSENT_INFO_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    expect(state.getState()).toEqual({ phase: 'asking' });
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toMatchObject({ status: 'notObtained', canRequestAds: false });
    expect(ump.showConsentForm).not.toHaveBeenCalled();
  });

  it.each([
    ['a form that fails to show', { showConsentForm: async () => Promise.reject(new Error('form failed')) }],
    [
      'a form that is not available',
      {
        requestConsentInfo: async () => ({
          ...info,
          isConsentFormAvailable: false,
          privacyOptionsRequirementStatus: 'UNKNOWN' as const,
        }),
      },
    ],
  ])('answers not obtained for %s', async (_name, overrides) => {
    const answer = await umpConsent(backend(overrides), new ConsentState()).requestConsent();
    expect(answer.status).toBe('notObtained');
  });

  it('shows no form where consent was obtained in an earlier run', async () => {
    const ump = backend({
      requestConsentInfo: async () => ({
        status: 'OBTAINED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      }),
    });
    await expect(umpConsent(ump, new ConsentState()).requestConsent()).resolves.toEqual({
      status: 'obtained',
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(ump.showConsentForm).not.toHaveBeenCalled();
  });

  it('keeps the earlier answer when the privacy options form fails', async () => {
    const state = new ConsentState();
    const service = umpConsent(
      backend({ showPrivacyOptionsForm: async () => Promise.reject(new Error('no form')) }),
      state,
    );
    const first = await service.requestConsent();
    await expect(service.showPrivacyOptions()).resolves.toBe(first);
    expect(state.getState()).toEqual({ phase: 'answered', answer: first });
  });
});
