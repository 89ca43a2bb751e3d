/*
 * Draws the placeholder for a content area that has nothing to show. The kind passed in selects an
 * entry of ERROR_LOOKS, and the component turns that entry into a picture, translated message
 * lines and an optional link. It holds no state: a tap on the link goes straight to the owner's
 * callback.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MLogger } from '../utils/logger';
import networkEmpty from '../assets/images/networkEmptypg.svg';
import searchEmpty from '../assets/images/searchEmptypg.svg';
import icoSearchEmpty from '../assets/images/icoSearchEmptypg.svg';
import myproductEmpty from '../assets/images/myproductEmpty.svg';
import refreshIcon from '../assets/images/networkEmptypgRefresh.svg';
import arrowIcon from '../assets/images/networknotiArrow.svg';
import './shared_views.css';

/**
 * Each value repeats its member's name, which commonErrorTypeText relies on for its text. No value
 * is an empty string, so the component's test for a missing kind cannot catch a real one.
 */
export enum CommonErrorType {
  NO_NETWORK = 'NO_NETWORK',
  NETWORK_ERROR = 'NETWORK_ERROR',
  NO_EVENTS = 'NO_EVENTS',
  NO_EVENT_ACCESS = 'NO_EVENT_ACCESS',
  DETAIL_NO_DATA = 'DETAIL_NO_DATA',
  SUB_ACCOUNT_NO_SERVICES = 'SUB_ACCOUNT_NO_SERVICES',
  NO_PRODUCTS = 'NO_PRODUCTS',
  NO_FILTER_PRODUCTS = 'NO_FILTER_PRODUCTS',
}

/** The text form of a kind: "CommonErrorType.NO_NETWORK". */
export function commonErrorTypeText(type: CommonErrorType): string {
  return `CommonErrorType.${type}`;
}

/**
 * What a kind looks like. Message and link hold translation keys, not finished text; they are
 * translated during rendering, so the table does not depend on the language.
 */
interface ErrorLook {
  picture: string;
  /** Message keys, shown on separate lines. */
  message: string[];
  /** Refresh link text key; none for a placeholder without a link. */
  link?: string;
  /** The link ends with an arrow instead of starting with the refresh picture. */
  arrow?: boolean;
}

/**
 * The Record type makes the compiler ask for an entry when a kind is added, so the lookup in
 * CommonErrorPage needs no fallback. NO_FILTER_PRODUCTS has no link and therefore shows no button
 * even when a callback is given.
 */
export const ERROR_LOOKS: Record<CommonErrorType, ErrorLook> = {
  [CommonErrorType.NO_NETWORK]: { picture: networkEmpty, message: ['no_network_msg'], link: 'no_network_refresh' },
  [CommonErrorType.NETWORK_ERROR]: { picture: networkEmpty, message: ['no_network_msg'], link: 'no_network_refresh' },
  [CommonErrorType.NO_EVENTS]: { picture: searchEmpty, message: ['no_event_msg'], link: 'no_event_refersh' },
  [CommonErrorType.NO_EVENT_ACCESS]: {
    picture: searchEmpty,
    message: ['You can no longer access service', 'Check your permission'],
    link: 'no_network_refresh',
  },
  [CommonErrorType.DETAIL_NO_DATA]: { picture: searchEmpty, message: ['No data found'], link: 'no_network_refresh' },
  [CommonErrorType.SUB_ACCOUNT_NO_SERVICES]: { picture: icoSearchEmpty, message: ['no_services_check_perm'], link: 'no_network_refresh' },
  [CommonErrorType.NO_PRODUCTS]: { picture: myproductEmpty, message: ['no_prod_msg'], link: 'no_prod_refresh', arrow: true },
  [CommonErrorType.NO_FILTER_PRODUCTS]: { picture: icoSearchEmpty, message: ['No data found'] },
};

/**
 * The placeholder of a content area with nothing to show: a picture, a translated message and,
 * for most kinds, a refresh link. Without a kind only the text "Network error" shows.
 */
export function CommonErrorPage(props: { type?: CommonErrorType; onRefresh?: () => void }): ReactNode {
  // The hook stays above the early return, because React needs the same hooks to run on every
  // render, with or without a kind.
  const { t } = useTranslation();
  // Runs during rendering, so a rerender logs again; a missing kind is logged as "null".
  MLogger.instance.d(`error type is : ${props.type ? commonErrorTypeText(props.type) : 'null'} !`);
  if (!props.type) {
    return (
      <div className="common-error-page" data-testid="common-error-page">
        <p className="common-error-message">Network error</p>
      </div>
    );
  }
  const look = ERROR_LOOKS[props.type];
  // A link is drawn whenever the look has one, even without onRefresh; tapping it then does
  // nothing. The message keys also serve as React keys, so they must differ within one look.
  return (
    <div className="common-error-page" data-testid="common-error-page" data-error-type={props.type}>
      <img src={look.picture} width={40} height={40} alt="" />
      <div style={{ height: 15 }} />
      <p className="common-error-message">
        {look.message.map((key, i) => (
          <span key={key}>
            {i > 0 && <br />}
            {t(key)}
          </span>
        ))}
      </p>
      {look.link && (
        <>
          <div style={{ height: 15 }} />
          <button type="button" className="common-error-link" onClick={() => props.onRefresh?.()}>
            {!look.arrow && <img src={refreshIcon} width={13} height={13} alt="" />}
            {!look.arrow && <span style={{ width: 5 }} />}
            <span>{t(look.link)}</span>
            {look.arrow && <img src={arrowIcon} width={13} height={13} alt="" />}
          </button>
        </>
      )}
    </div>
  );
}
