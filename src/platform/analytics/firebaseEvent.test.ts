import { describe, expect, it } from 'vitest';
import { FIREBASE_LIMITS, firebaseEvent, firebaseUserId, firebaseUserProperty } from './firebaseEvent';

const FIREBASE_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

describe('firebaseEvent', () => {
  it.each([
    [
      'v3-app-launch',
      { builderVersion: '2.21.5\u02DA', packageName: 'com.example.guide', projectId: '10115' },
      'v3_app_launch',
      { builderVersion: '2.21.5\u02DA', packageName: 'com.example.guide', projectId: '10115' },
    ],
    ['v3-navigation', { to: 'CustomPageSpec' }, 'v3_navigation', { to: 'CustomPageSpec' }],
    ['v3-imp-banner-ad', { name: 'facebookBanner' }, 'v3_imp_banner_ad', { name: 'facebookBanner' }],
    ['v3-imp-native-ad', { name: 'facebookNative' }, 'v3_imp_native_ad', { name: 'facebookNative' }],
    // The content updates' outcomes.
    ['v3-content-update', { outcome: 'applied', set: '7' }, 'v3_content_update', { outcome: 'applied', set: '7' }],
  ])('sends the app event %s as %s', (name, params, firebaseName, firebaseParams) => {
    const event = firebaseEvent(name, params);
    expect(event).toEqual({ name: firebaseName, params: firebaseParams });
    expect(event.name).toMatch(FIREBASE_NAME);
  });

  it.each([
    ['a character Firebase refuses, each one underscore', 'v3.page view/é😀', 'v3_page_view___'],
    ['a digit in front', '3d-view', 'app_3d_view'],
    ['an underscore in front', '_hidden', 'app__hidden'],
    ["Firebase's own prefix", 'firebase_campaign', 'app_firebase_campaign'],
    ['the prefix of Google', 'google-thing', 'app_google_thing'],
    ['the prefix of Analytics', 'ga_session', 'app_ga_session'],
    ['an empty name', '', 'app_'],
    ['40 characters', 'e'.repeat(40), 'e'.repeat(40)],
    ['41 characters, cut', 'e'.repeat(41), 'e'.repeat(40)],
    ['a prefix pushing it past 40', '9'.repeat(40), `app_${'9'.repeat(36)}`],
  ])('names an event with %s', (_, name, expected) => {
    expect(firebaseEvent(name, {}).name).toBe(expected);
    expect(expected.length).toBeLessThanOrEqual(FIREBASE_LIMITS.eventNameLength);
  });

  it.each([
    ['a name Firebase refuses', { 'page-kind': 'x' }, { page_kind: 'x' }],
    ['a name too long', { ['p'.repeat(41)]: 'x' }, { ['p'.repeat(40)]: 'x' }],
    ['a value of 100 characters', { to: 'v'.repeat(100) }, { to: 'v'.repeat(100) }],
    ['a value too long, cut', { to: 'v'.repeat(101) }, { to: 'v'.repeat(100) }],
    ['a value cut beside a character outside the BMP', { to: '😀'.repeat(101) }, { to: '😀'.repeat(100) }],
    ['two names that come out the same: the first wins', { 'a-b': '1', a_b: '2' }, { a_b: '1' }],
  ])('keeps a parameter with %s within the limits', (_, params, expected) => {
    expect(firebaseEvent('v3-navigation', params).params).toEqual(expected);
  });

  it('keeps the first 25 parameters, in their order', () => {
    const params = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`p${i}`, String(i)]));
    const kept = firebaseEvent('v3-navigation', params).params;
    expect(Object.keys(kept)).toEqual(Array.from({ length: FIREBASE_LIMITS.paramCount }, (_, i) => `p${i}`));
  });
});

describe('firebaseUserProperty and firebaseUserId', () => {
  it.each([
    ['builder_version', '2.21.5\u02DA', 'builder_version', '2.21.5\u02DA'],
    ['builder-version', 'v'.repeat(37), 'builder_version', 'v'.repeat(36)],
    ['a'.repeat(25), 'x', 'a'.repeat(24), 'x'],
  ])('sets %s within the limits', (name, value, key, kept) => {
    expect(firebaseUserProperty(name, value)).toEqual({ key, value: kept });
  });

  it.each([
    ['10115', '10115'],
    ['i'.repeat(257), 'i'.repeat(256)],
  ])('takes the user id %#', (id, kept) => {
    expect(firebaseUserId(id)).toBe(kept);
  });
});
