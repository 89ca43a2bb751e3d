/*
 * Shows a bottom sheet of languages as radio rows and applies the picked one. Tapping a row
 * changes just the sheet's own pending choice; Apply hands that choice to LanguageBloc, while
 * Cancel closes without touching it. Closing takes two steps: setting open to false dismisses the
 * modal, and the modal's onDidDismiss then calls onClose, which ends the overlay that show() is
 * waiting for.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { tr } from '../../i18n';
import type { Language } from '../../models/language';
import { HUD, ToastUtil } from '../../utils/hud';
import { Overlays } from '../overlays';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import './sheets.css';

function LanguageSheetView(props: { bloc: LanguageBloc; onClose: () => void }): ReactNode {
  // The bloc's language seeds the first render alone; useState ignores this argument afterwards,
  // so a later bloc change does not move the pick.
  const [pending, setPending] = useState<Language | undefined>(props.bloc.state.language);
  const [open, setOpen] = useState(true);
  const languages = LanguageBloc.languageList;
  const selectedText = pending ? tr(pending.nativeName) : undefined;

  const apply = (): void => {
    const choice = pending;
    // The sheet starts closing before the change runs, so the loading indicator and a failure
    // toast do not depend on it staying open. With nothing picked, Apply ends here like Cancel.
    setOpen(false);
    if (!choice) return;
    HUD.instance.showLoading('language_sheet');
    console.log(`selected ${choice.nativeName}`);
    LanguageBloc.changeLanguage(choice, { context: { languageBloc: props.bloc } })
      .catch((e: unknown) => {
        console.log(`language change failed: ${String(e)}`);
        ToastUtil.showToast(tr('The language could not be changed. Please try again.'));
      })
      .finally(() => HUD.instance.dismiss('language_sheet'));
  };

  return (
    <IonModal aria-label={tr('language')} isOpen={open} onDidDismiss={props.onClose} className="bottom-sheet" style={{ '--height': '270px' }}>
      <div className="sheet" data-testid="language-sheet">
        <div className="sheet-title">{tr('language')}</div>
        <div className="sheet-rows">
          {languages.map((l) => {
            // Rows are matched by displayed name, so the bloc's language need not be the same
            // object as the list entry.
            const selected = tr(l.nativeName) === selectedText;
            return (
              <button
                type="button"
                key={l.tag}
                className={selected ? 'sheet-row selected' : 'sheet-row'}
                aria-pressed={selected}
                onClick={() => {
                  console.log('Tap');
                  setPending(l);
                }}
              >
                <img src={selected ? radioOn : radioOff} alt="" width={20} height={20} />
                <span>{tr(l.nativeName)}</span>
              </button>
            );
          })}
        </div>
        <div className="sheet-bar">
          <button type="button" className="sheet-cancel" onClick={() => setOpen(false)}>
            <IonIcon icon={close} aria-hidden="true" /> {tr('Cancel')}
          </button>
          <span className="sheet-bar-line" />
          <button type="button" className="sheet-apply" onClick={apply}>
            <IonIcon icon={checkmark} aria-hidden="true" /> {tr('Apply')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export const LanguageSheet = {
  /** Opens the language sheet; resolves when it closes. */
  async show(context: { languageBloc: LanguageBloc }): Promise<void> {
    await Overlays.open((closeSheet) => <LanguageSheetView bloc={context.languageBloc} onClose={() => closeSheet()} />);
  },
};
