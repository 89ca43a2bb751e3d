import { helpCircleOutline, homeOutline, notificationsOutline, personOutline } from 'ionicons/icons';

/** The screens of the three stacked tabs. */
export { HomeTabPage } from '../tabs/home_tab/home_tab_page';
export { AllProductPage } from '../tabs/all_product_page';
export { EventTabPage } from '../tabs/event_tab/event_tab_page';

/**
 * The bar's icons come with the screens (the bar shows only with them): the icon set that the
 * tabs' pages share then stays out of the login page's code.
 */
export const BAR_ICONS = { home: homeOutline, event: notificationsOutline, mypage: personOutline, help: helpCircleOutline };
