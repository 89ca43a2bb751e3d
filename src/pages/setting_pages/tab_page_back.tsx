import type { ReactNode } from 'react';
import { useTabNavigator } from '../console_tab/tab_navigator';
import { BackArrowButton } from '../../components/common_back_leading';

/**
 * The back arrow of a page inside a tab's stack: back one page, or to the tab's first page when
 * the page was opened by a link or a reload with nothing under it.
 */
export function TabPageBack(): ReactNode {
  const tabs = useTabNavigator();
  return <BackArrowButton onBack={tabs.pop} />;
}
