import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** The header of a page that is not built yet: a way back and the translated title. */
export function PlaceholderHeader(props: { title: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" text="" />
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
