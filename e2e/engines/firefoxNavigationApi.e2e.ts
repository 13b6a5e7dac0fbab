/*
 * Runs the engine journeys on Firefox with its Navigation API on.
 */
import { engineJourneys } from './engineJourneys';
import { firefoxEngine } from './firefox';

engineJourneys(firefoxEngine({ navigationApi: true }));
