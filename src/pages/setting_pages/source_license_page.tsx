/*
 * Shows the open-source licence notices in a frame, loading the HTML file that matches the running
 * system. The file name is worked out on rendering and nothing is fetched by the code itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TabPageBack } from './tab_page_back';
import { CustomAppBar } from '../../components/custom_app_bar';
import { isAndroid } from '../../platform/device';
import './settings.css';

/** The packaged licence notices of the running system. */
export function licenseFile(android: boolean): string {
  // The base address comes first so that the file is found when the app is not served from the
  // root. With base `/` and `android` true the result is `/assets/legal-notice_android.html`.
  return `${import.meta.env.BASE_URL}assets/legal-notice_${android ? 'android' : 'ios'}.html`;
}

/** The open-source licence notices, from the file packaged with the app. */
export default function SourceLicensePage(): ReactNode {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="license-page">
      <CustomAppBar centerTitle title={t('license')} leading={<TabPageBack />} />
      <IonContent className="settings-license-content" scrollY={false}>
        <iframe className="settings-license-frame" title={t('license')} src={licenseFile(isAndroid())} data-testid="license-frame" />
      </IonContent>
    </IonPage>
  );
}
