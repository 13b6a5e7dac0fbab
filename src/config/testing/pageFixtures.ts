import { customPageSpec, type CustomPageFields, type CustomPageSpec, type PageFields } from '../PageSpec';

/** The fields of a plain page for tests: a custom page with a back button and nothing else switched on. */
export function pageFields(changes: Partial<PageFields> = {}): PageFields {
  return {
    route: '/custompage_1648130064_f2e077cc97',
    title: 'Green Tape',
    subtitle: '',
    searchKind: 'none',
    searchTags: [],
    navigation: 'backButton',
    showTitle: false,
    actions: [],
    bannerEnabled: true,
    bannerKinds: [],
    interstitialKinds: [],
    permissions: [],
    ...changes,
  };
}

/** A custom page for tests; its file sits in its route's folder unless `filePath` says otherwise. */
export function customPage(changes: Partial<CustomPageFields> = {}): CustomPageSpec {
  const fields = pageFields(changes);
  return customPageSpec({
    ...fields,
    filePath: changes.filePath ?? `downloaded_assets${fields.route}/index.html`,
  });
}
