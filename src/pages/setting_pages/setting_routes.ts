import { overPagePath, tabRootPath, type TabName } from '../console_tab/tab_routes';

/** "/console/<tab>/settings" */
export function settingsPath(tab: TabName): string {
  return overPagePath(tab, 'settings');
}

/** "/console/<tab>/settings/app_info": pushed on the stack that holds the settings page. */
export function appInfoPath(tab: TabName): string {
  return `${tabRootPath(tab)}/settings/app_info`;
}

/** "/console/<tab>/settings/app_info/license" */
export function licensePath(tab: TabName): string {
  return `${appInfoPath(tab)}/license`;
}

/** The root route of the getting-started page, over the whole application. */
export const GETTING_STARTED_ROUTE = '/getting_started';
