import type { ReactNode } from 'react';
import { useTabNavigator } from '../console_tab/tab_navigator';
import '../../components/shared_views.css';
import { useTranslation } from 'react-i18next';

/**
 * The back arrow of a page inside a tab's stack: back one page, or to the tab's first page when
 * the page was opened by a link or a reload with nothing under it.
 */
export function TabPageBack(): ReactNode {
  const { t } = useTranslation();
  const tabs = useTabNavigator();
  return (
    <button type="button" className="common-back-leading" aria-label={t('a11y_back')} data-testid="common-back-leading" onClick={tabs.pop}>
      <svg viewBox="0 0 22 22" aria-hidden="true">
        <path d="M14 3.5L6.5 11l7.5 7.5" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
