import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The journeys' Firebase project: test values of the right form, which no service knows. */
export const TEST_FIREBASE = {
  apiKey: 'AIzaSyTEST0journeys0not0a0real0key00000',
  projectId: 'journeys-test',
  appId: '1:222222222222:web:2222222222222222222222',
  measurementId: 'G-TEST222222',
} as const;

/** A google-services.json and a GoogleService-Info.plist of the test project for the app `applicationId`. */
export function firebaseConfigFiles(applicationId: string) {
  const googleServices = {
    project_info: { project_number: '222222222222', project_id: TEST_FIREBASE.projectId },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:222222222222:android:2222222222222222222222',
          android_client_info: { package_name: applicationId },
        },
        api_key: [{ current_key: TEST_FIREBASE.apiKey }],
      },
    ],
    configuration_version: '1',
  };
  const plist = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    ...Object.entries({
      API_KEY: TEST_FIREBASE.apiKey,
      BUNDLE_ID: applicationId,
      PROJECT_ID: TEST_FIREBASE.projectId,
      GOOGLE_APP_ID: '1:222222222222:ios:2222222222222222222222',
    }).flatMap(([key, value]) => [`\t<key>${key}</key>`, `\t<string>${value}</string>`]),
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
  return { 'google-services.json': JSON.stringify(googleServices, null, 2), 'GoogleService-Info.plist': plist };
}

/**
 * Writes into `folder` the shipped project with the test Firebase project, as a builder's project
 * with analytics would be, and returns the folder.
 */
export function prepareFirebaseProject(folder: string): string {
  const shipped = JSON.parse(readFileSync(join(root, 'projects/shipped/project.json'), 'utf8'));
  const fromFolder = (path: string) => relative(folder, join(root, path)).split('\\').join('/');
  mkdirSync(join(folder, 'firebase'), { recursive: true });
  for (const [name, text] of Object.entries(firebaseConfigFiles(shipped.applicationId)))
    writeFileSync(join(folder, 'firebase', name), text);
  const description = {
    ...shipped,
    $schema: fromFolder('src/config/description/project.schema.json'),
    assets: fromFolder('public'),
    firebase: {
      ...TEST_FIREBASE,
      googleServicesFile: 'firebase/google-services.json',
      googleServiceInfoFile: 'firebase/GoogleService-Info.plist',
    },
  };
  writeFileSync(join(folder, 'project.json'), JSON.stringify(description, null, 2));
  return resolve(folder);
}
