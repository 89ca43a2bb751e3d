import type { ReactNode } from 'react';
import '../../components/shared_views.css';
import { useTranslation } from 'react-i18next';

/** The back arrow of a page pushed inside a tab. */
export function TabBackButton(props: { onBack: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <button type="button" className="common-back-leading" aria-label={t('a11y_back')} data-testid="common-back-leading" onClick={props.onBack}>
      <svg viewBox="0 0 22 22" aria-hidden="true">
        <path d="M14 3.5L6.5 11l7.5 7.5" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
