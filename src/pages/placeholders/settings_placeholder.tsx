/*
 * Shows one row with the current language and opens the language sheet when it is pressed. The
 * sheet gets the same bloc that the row observes, so a language change emitted there redraws the
 * row with no result passed back.
 */
import { IonContent, IonItem, IonLabel, IonList, IonNote, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { LanguageSheet } from '../../components/region_sheet/language_sheet';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { PlaceholderHeader } from './placeholder_page';

/** Settings: for now the interface language. */
export default function SettingsPlaceholder(): ReactNode {
  const { t } = useTranslation();
  const bloc = useBloc(LanguageBloc);
  // Subscribes the page to the bloc; while the state has no language, the note at the row's end
  // stays empty.
  const state = useBlocState(bloc);
  return (
    <IonPage data-testid="settings-page">
      <PlaceholderHeader title="Settings" />
      <IonContent>
        <IonList>
          <IonItem button detail onClick={() => void LanguageSheet.show({ languageBloc: bloc })} data-testid="language-row">
            <IonLabel>{t('language')}</IonLabel>
            <IonNote slot="end">{state.language ? t(state.language.nativeName) : ''}</IonNote>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
