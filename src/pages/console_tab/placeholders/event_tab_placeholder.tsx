/*
 * Lays out a fixed page of a platform switch, a short text and a settings row; it keeps no state
 * and loads nothing itself, because the two imported controls reach the blocs and the tab
 * navigator on their own.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { PlatformModeSwitch, SettingsRow } from './tab_controls';

/** Stand-in for the Event tab. */
export function EventTabPlaceholder(): ReactNode {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="event-tab">
      <CustomAppBar title="Event" />
      <IonContent className="tab-content">
        <PlatformModeSwitch />
        <section className="tab-section">
          <p>{t('This page is being prepared.')}</p>
        </section>
        <section className="tab-section">
          <SettingsRow />
        </section>
      </IonContent>
    </IonPage>
  );
}
