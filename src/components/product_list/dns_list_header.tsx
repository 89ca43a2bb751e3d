import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The grey hint above the DNS list. Whether it is shown is kept by the list page, so a refresh
 * or a language change keeps it closed; it comes back when the page's body is built anew.
 */
export function DnsListCustomHeader(props: { visible: boolean; onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  if (!props.visible) return null;
  return (
    <div className="dns-header" data-testid="dns-header">
      <p className="dns-header-text">{t('dns_fadeout_list_hint')}</p>
      <button type="button" className="dns-header-close" aria-label={t('Close')} data-testid="dns-header-close" onClick={props.onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The DNS list's extra view above its rows. */
export const DnsListAdditionalWidgetDelegate = {
  customHeader(props: { visible: boolean; onClose: () => void }): ReactNode {
    return <DnsListCustomHeader visible={props.visible} onClose={props.onClose} />;
  },
};
