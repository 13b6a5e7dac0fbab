/** What a release is named after; a project description holds these fields under the same names. */
export interface ReleaseFields {
  readonly applicationId: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly builderVersion: string;
}

/** The release every crash report is filed under: id+version+code@builder. */
export function releaseName(config: ReleaseFields): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}
