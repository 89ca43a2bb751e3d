/*
 * Shows the app information page of a tab: the installed version, then rows for the terms, privacy
 * and licence texts. The version comes from an asynchronous platform call made once after the
 * first render, and the local state holds an empty text until it arrives. The terms and privacy
 * rows open web pages under the configured base address, while the licence row pushes a page onto
 * the current tab's stack.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../app_config';
import { TabPageBack } from './tab_page_back';
import { CustomAppBar } from '../../components/custom_app_bar';
import { packageInfo } from '../../platform/device';
import { useTabNavigator } from '../console_tab/tab_navigator';
import { tabOfPath } from '../console_tab/tab_routes';
import { RightArrow, SettingsRow } from './settings_page';
import { licensePath } from './setting_routes';
import './settings.css';
import { usePageLocation } from '../../components/page_route';

/** "2.1.0(45)"; empty while the package information is not at hand. */
export function versionText(info: { version: string; buildNumber: string } | undefined): string {
  return info ? `${info.version}(${info.buildNumber})` : '';
}

/** App information: the installed version and the terms, privacy and licence pages. */
export default function SettingsAppInfoPage(): ReactNode {
  const { t } = useTranslation();
  const [version, setVersion] = useState('');
  const tabs = useTabNavigator();
  // A path that belongs to no tab counts as `home`, so the licence row has a stack to push on in
  // that case too.
  const tab = tabOfPath(usePageLocation().pathname) ?? 'home';

  useEffect(() => {
    let alive = true;
    // A failed lookup is swallowed: the version stays empty and the rest of the page works without
    // it.
    packageInfo().then(
      (info) => alive && setVersion(versionText(info)),
      () => undefined,
    );
    // The lookup can settle after the page has gone; clearing `alive` turns that late result into
    // a no-op.
    return () => {
      alive = false;
    };
  }, []);

  // `path` must start with a slash, because it is joined to the base address as it stands.
  const openWeb = (key: string, path: string): void => tabs.openWebPage({ titleStringKey: t(key), url: `${AppConfig.instance.baseWebPageUrl}${path}` });

  return (
    <IonPage data-testid="app-info-page">
      <CustomAppBar centerTitle title={t('app_information')} leading={<TabPageBack />} />
      <IonContent className="settings-content">
        <div className="settings-section-title">{t('version_information')}</div>
        <div className="settings-card">
          <SettingsRow left={t('version')} right={<span className="settings-accent" data-testid="app-version">{version}</span>} divider="full" />
        </div>
        <div className="settings-section-title">{t('app_information')}</div>
        <div className="settings-card">
          <SettingsRow testId="terms-row" left={t('terms_of_service')} right={<RightArrow />} onTap={() => openWeb('terms_of_service', '/policy/terms/svc?isFromApp=true')} divider="indent" />
          <SettingsRow testId="privacy-row" left={t('privacy_policy')} right={<RightArrow />} onTap={() => openWeb('privacy_policy', '/policy/infou/infou?isFromApp=true')} divider="indent" />
          <SettingsRow testId="license-row" left={t('license')} right={<RightArrow />} onTap={() => tabs.push(licensePath(tab))} divider="full" />
        </div>
      </IonContent>
    </IonPage>
  );
}
