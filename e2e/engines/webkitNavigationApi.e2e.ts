/*
 * Runs the engine journeys on WebKit with its Navigation API on.
 */
import { engineJourneys } from './engineJourneys';
import { webkitEngine } from './webkit';

engineJourneys(webkitEngine({ navigationApi: true }));
