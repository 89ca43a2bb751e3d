/**
 * The route of the in-app web page. Screens that open the page need only this name, not the
 * page's code, which loads when the page is first opened.
 */
export const COMMON_WEB_PAGE_ROUTE = '/common_web_page';
