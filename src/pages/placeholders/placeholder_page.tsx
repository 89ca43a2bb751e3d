import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tabOfPath, tabRootPath } from '../console_tab/tab_routes';
import { usePageLocation } from '../../components/page_route';

/** The header of a page that is not built yet: a way back and the translated title. */
export function PlaceholderHeader(props: { title: string }): ReactNode {
  const { t } = useTranslation();
  // Opened by a link over a tab, with nothing under it: back goes to that tab's first page.
  const tab = tabOfPath(usePageLocation().pathname);
  const defaultHref = tab ? tabRootPath(tab) : '/';
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} text="" />
        </IonButtons>
        <IonTitle>{t(props.title)}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A page that is not built yet: its title and a way back. */
export default function PlaceholderPage(props: { title: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <IonPage>
      <PlaceholderHeader title={props.title} />
      <IonContent className="ion-padding">
        <p>{t('This page is being prepared.')}</p>
      </IonContent>
    </IonPage>
  );
}
