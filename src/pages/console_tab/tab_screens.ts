/**
 * The screens of the three stacked tabs. For now simple stand-ins that exercise the shell:
 * the region and platform mode, the Service tab's own stack, the version check.
 */
export { HomeTabPlaceholder as HomeTabPage } from './placeholders/home_tab_placeholder';
export { AllProductPage } from '../tabs/all_product_page';
export { EventTabPlaceholder as EventTabPage } from './placeholders/event_tab_placeholder';
