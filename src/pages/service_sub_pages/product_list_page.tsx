import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../components/custom_app_bar';
import { useRouteArguments } from '../../components/page_route';

interface ListArguments {
  title?: string;
  serviceID?: string;
  regionNo?: number;
}

/** Stand-in for a service's resource list, pushed inside the Service tab. */
export function ProductListPage(): ReactNode {
  const { t } = useTranslation();
  const args = useRouteArguments<ListArguments>() ?? {};
  return (
    <IonPage data-testid="product-list-page">
      <CustomAppBar title={args.title ?? ''} />
      <IonContent className="tab-content">
        <section className="tab-section" data-testid="product-list-arguments" data-service={args.serviceID} data-region-no={args.regionNo}>
          <p>{t('This page is being prepared.')}</p>
        </section>
      </IonContent>
    </IonPage>
  );
}
export default ProductListPage;
