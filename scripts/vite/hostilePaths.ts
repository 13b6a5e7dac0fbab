/** A path below the app's root, written as a browser sends it, and whether it is a plain one. */
export interface PathCase {
  readonly path: string;
  readonly plain: boolean;
}

/**
 * The paths that the web view, the page-file check, the servers and the project check must all
 * judge alike: each either names a content file as written (`plain`) or is refused by every one of
 * them. `page` is the folder of a page that exists wherever the table runs.
 */
export function contentPathCases(page: string): PathCase[] {
  const folder = `downloaded_assets/${page}`;
  return [
    { path: `${folder}/index.html`, plain: true },
    { path: 'assets/flutter_sys_velkora_error_page.html', plain: true },
    { path: `${folder}/a..b.html`, plain: true },
    // A delete character, NUL: control characters, which some readers drop and others keep.
    { path: `${folder}/%7F.html`, plain: false },
    { path: `${folder}/a%00.html`, plain: false },
    // Encoded twice: a server that decodes twice would climb out.
    { path: 'downloaded_assets/%252e%252e/package.json', plain: false },
    { path: `${folder}/%252e%252e/%252e%252e/%252e%252e/package.json`, plain: false },
    { path: `${folder}/100%25.html`, plain: false },
    // Encoded separators: other segments for a reader that decodes than for one that does not.
    { path: 'assets%2fx/package.json', plain: false },
    { path: 'assets%2Fx/sw.js', plain: false },
    { path: `${folder}/..%2f..%2f..%2fpackage.json`, plain: false },
    { path: `${folder}/..%5c..%5cpackage.json`, plain: false },
    // Bad percent-encoding: an overlong "/" in UTF-8, a lone "%".
    { path: `${folder}/%c0%af.html`, plain: false },
    { path: `${folder}/%`, plain: false },
    { path: `downloaded_assets//${page}/index.html`, plain: false },
    { path: `${folder}/a%3Fb.html`, plain: false },
    { path: `${folder}/a%23b.html`, plain: false },
  ];
}
