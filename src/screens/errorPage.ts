/** The runtime's own page, shown in place of any page that fails to load. */
export const ERROR_PAGE_ASSET = 'assets/flutter_sys_velkora_error_page.html';

/** Whether an address is the error page's (whatever form the web view gives it). */
export function isErrorPageUrl(url: string | undefined): boolean {
  return url?.includes('flutter_sys_velkora_error_page') ?? false;
}
