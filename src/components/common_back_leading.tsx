import { NavContext } from '@ionic/react';
import { useContext, type ReactNode } from 'react';
import { goBackFrom, usePageBackHref } from './page_route';
import './shared_views.css';
import { useTranslation } from 'react-i18next';

/** The back arrow at the leading end of an app bar; `onBack` says where it goes. */
export function BackArrowButton(props: { onBack: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <button type="button" className="common-back-leading" aria-label={t('a11y_back')} data-testid="common-back-leading" onClick={props.onBack}>
      <svg viewBox="0 0 22 22" aria-hidden="true">
        <path d="M14 3.5L6.5 11l7.5 7.5" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * The back button at the leading end of a `CustomAppBar`: closes the current page; a page opened
 * by its address, with nothing under it, goes to where its outlet says (its tab's first page).
 */
export function CommonBackLeading(): ReactNode {
  const nav = useContext(NavContext);
  const backHref = usePageBackHref();
  return (
    <BackArrowButton
      onBack={() => {
        console.log('buildCommonAppBar(), clicked');
        goBackFrom(nav, backHref);
      }}
    />
  );
}
