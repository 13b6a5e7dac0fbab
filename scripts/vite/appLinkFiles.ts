import type { Plugin } from 'vite';
import { readBuildDescription } from './buildDescription.ts';

/** The description's app-link record: the host serving the app's screen addresses, and who signs the apps. */
export interface LinksConfig {
  readonly host: string;
  readonly androidCertSha256: readonly string[];
  readonly appleTeamId: string;
}

export const ASSET_LINKS_FILE = '.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_FILE = '.well-known/apple-app-site-association';

/** Addresses of the host that are files of the web app, not screens: the phone app does not take them. */
const NOT_SCREENS = ['/downloaded_assets/*', '/assets/*', '/static/*', '/icons/*', '/.well-known/*'];

/** Android's statement that the app of `applicationId`, signed with one of the certificates, opens the host's links. */
export function assetLinks(applicationId: string, links: LinksConfig): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: applicationId,
        sha256_cert_fingerprints: [...links.androidCertSha256],
      },
    },
  ];
}

/** iOS's statement that the app of the team and bundle id opens the host's screen addresses as universal links. */
export function appleAppSiteAssociation(applicationId: string, links: LinksConfig): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${links.appleTeamId}.${applicationId}`],
          components: [...NOT_SCREENS.map((path) => ({ '/': path, exclude: true })), { '/': '/*' }],
        },
      ],
    },
  };
}

/**
 * Writes the files a host serves under /.well-known/ for the phone apps to open its addresses, when
 * the description has a `links` record. They belong to the web build: the host serves the web app.
 */
export function appLinkFiles(projectDir: () => string, descriptionFile = 'project.json'): Plugin {
  return {
    name: 'app-link-files',
    apply: 'build',
    generateBundle() {
      const description = readBuildDescription(projectDir(), descriptionFile) as
        { applicationId: string; links?: LinksConfig } | undefined;
      if (!description?.links) return;
      const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';
      this.emitFile({
        type: 'asset',
        fileName: ASSET_LINKS_FILE,
        source: json(assetLinks(description.applicationId, description.links)),
      });
      this.emitFile({
        type: 'asset',
        fileName: APPLE_ASSOCIATION_FILE,
        source: json(appleAppSiteAssociation(description.applicationId, description.links)),
      });
    },
  };
}
