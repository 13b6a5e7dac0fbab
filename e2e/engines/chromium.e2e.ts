/*
 * Registers the shared main journeys to run in Chromium.
 */
import { chromiumEngine } from './chromium';
import { engineJourneys } from './engineJourneys';

engineJourneys(chromiumEngine);
