/*
 * Shows the route's title, service ID and region number as plain text under an app bar, with a
 * translated notice that the page is being prepared. The back arrow calls the tab navigator's pop,
 * which is handed over detached from its object and so has to work without a receiver.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../components/custom_app_bar';
import { useRouteArguments } from '../../components/page_route';
import { useTabNavigator } from '../console_tab/tab_navigator';
import { TabBackButton } from './tab_back_button';

interface TolvArguments {
  title?: string;
  serviceID?: string;
  regionNo?: number;
}

/** Stand-in for the web-monitoring scenario list: shows the arguments it was opened with. */
export default function TolvPlaceholderPage(): ReactNode {
  const { t } = useTranslation();
  // With no route arguments the empty object keeps the page drawable: the bar gets an empty title
  // and the values stay blank. A regionNo of 0 is still printed as 0.
  const args = useRouteArguments<TolvArguments>() ?? {};
  const tabs = useTabNavigator();
  return (
    <IonPage data-testid="tolv-placeholder-page">
      <CustomAppBar title={args.title ?? ''} leading={<TabBackButton onBack={tabs.pop} />} />
      <IonContent className="tab-content">
        <section className="tab-section">
          <dl>
            <dt>title</dt>
            <dd data-testid="tolv-title">{args.title}</dd>
            <dt>serviceID</dt>
            <dd data-testid="tolv-service">{args.serviceID}</dd>
            <dt>regionNo</dt>
            <dd data-testid="tolv-region-no">{args.regionNo}</dd>
          </dl>
          <p>{t('This page is being prepared.')}</p>
        </section>
      </IonContent>
    </IonPage>
  );
}
