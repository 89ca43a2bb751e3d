import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { useBloc, useBlocState } from '../../core/bloc_react';

/** The entry page: the login page while signed out. */
export default function EntryWidget(): ReactNode {
  const { t } = useTranslation();
  // Rebuild on every language state.
  useBlocState(useBloc(LanguageBloc));
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="entry-placeholder" data-testid="entry-page">
          <p>
            {t('If you want to use this app')}
            <br />
            {t('you need to log in')}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
