/** The screens of the three stacked tabs. */
export { HomeTabPage } from '../tabs/home_tab/home_tab_page';
export { AllProductPage } from '../tabs/all_product_page';
export { EventTabPage } from '../tabs/event_tab/event_tab_page';
