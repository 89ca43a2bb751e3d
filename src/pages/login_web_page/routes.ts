/** The root route of the login web view page; its arguments go in the navigation state. */
export const LOGIN_WEB_PAGE_ROUTE = '/login_web_page';
