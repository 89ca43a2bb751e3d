/*
 * Prints the type, id and optional sub-id from the route as plain text, with a translated notice
 * that the page is being prepared. The same three values are also put on the page element as data
 * attributes, and the back arrow pops the tab's stack.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../components/custom_app_bar';
import { useRouteArguments } from '../../components/page_route';
import { useTabNavigator } from '../console_tab/tab_navigator';
import { TabBackButton } from '../placeholders/tab_back_button';

/**
 * Each part may be absent, and the ids are text, not numbers.
 */
interface DetailArguments {
  type?: string;
  id?: string;
  subId?: string;
}

/** Stand-in for a resource's detail page: shows which detail it is. */
export default function DetailPlaceholderPage(): ReactNode {
  const { t } = useTranslation();
  // The empty object covers a page opened without arguments: the title is then empty, and React
  // leaves out the data attributes whose value is undefined. The sub-id pair is tested against
  // undefined, so an empty sub-id would still get its row.
  const args = useRouteArguments<DetailArguments>() ?? {};
  const tabs = useTabNavigator();
  return (
    <IonPage data-testid="detail-placeholder-page" data-type={args.type} data-id={args.id} data-sub-id={args.subId}>
      <CustomAppBar title={args.type ?? ''} leading={<TabBackButton onBack={tabs.pop} />} />
      <IonContent className="tab-content">
        <section className="tab-section">
          <dl>
            <dt>type</dt>
            <dd data-testid="detail-type">{args.type}</dd>
            <dt>id</dt>
            <dd data-testid="detail-id">{args.id}</dd>
            {args.subId !== undefined && (
              <>
                <dt>sub-id</dt>
                <dd data-testid="detail-sub-id">{args.subId}</dd>
              </>
            )}
          </dl>
          <p>{t('This page is being prepared.')}</p>
        </section>
      </IonContent>
    </IonPage>
  );
}
