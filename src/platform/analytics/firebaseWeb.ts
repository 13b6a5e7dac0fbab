import { initializeApp } from 'firebase/app';
import type { FirebaseWebOptions } from './definitions';
import type { FirebaseCalls } from './firebaseCalls';
import { firebasePlugin } from './native';

/** The Firebase web SDK started with the project's web app, behind the plugin's web side. */
export function firebaseWebCalls(options: FirebaseWebOptions): FirebaseCalls {
  initializeApp({ ...options });
  return firebasePlugin;
}
