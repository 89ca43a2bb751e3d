/*
 * Renders a modal list of exclusive options and keeps the tapped one as local state until it is
 * applied. The caller supplies the options, their labels and an equality test, so the sheet knows
 * nothing about the option type. Both buttons only start the dismissal; the caller's close
 * callback runs once the modal reports that it is gone.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import '../region_sheet/sheets.css';
import './tolv_sheets.css';

/**
 * A bottom sheet of a few exclusive options: a title, a divider before each option, and
 * "cancel" and "apply" halves. A tap only moves the pending choice; "apply" hands it on.
 */
export function TolvChoiceSheet<T>(props: {
  testId: string;
  titleKey: string;
  options: readonly T[];
  initial: T;
  /**
   * Gives the visible text and also the data-option attribute by which a row can be found, so
   * labels should differ within one sheet.
   */
  label: (option: T) => string;
  /** Whether an option is the pending one. */
  same: (a: T, b: T) => boolean;
  /**
   * Receives the pending option even if it equals the initial one; cancelling or dismissing the
   * sheet does not call it.
   */
  onApply: (choice: T) => void;
  /**
   * Runs after every dismissal, whether applied, cancelled or closed from outside.
   */
  onClose: () => void;
}): ReactNode {
  // The initial option is read only on mount; a later change of the prop does not move the choice.
  const [pending, setPending] = useState<T>(props.initial);
  const [open, setOpen] = useState(true);
  return (
    <IonModal aria-label={tr(props.titleKey)} isOpen={open} onDidDismiss={props.onClose} className="bottom-sheet fit-content">
      <div className="sheet tolv-sheet" data-testid={props.testId}>
        <div className="tolv-sheet-title">{tr(props.titleKey)}</div>
        <div className="sheet-rows">
          {props.options.map((option, i) => {
            // Compared through the caller's function, since an equal option may be a different
            // object. If none matches the pending choice, no row is marked.
            const selected = props.same(option, pending);
            return (
              <button
                type="button"
                key={i}
                data-option={props.label(option)}
                className={selected ? 'tolv-sheet-option selected' : 'tolv-sheet-option'}
                aria-pressed={selected}
                onClick={() => setPending(option)}
              >
                <img src={selected ? radioOn : radioOff} alt="" width={20} height={20} data-radio={selected ? 'on' : 'off'} />
                <span>{props.label(option)}</span>
              </button>
            );
          })}
        </div>
        <div className="sheet-bar">
          <button type="button" data-testid="tolv-sheet-cancel" onClick={() => setOpen(false)}>
            <IonIcon icon={close} aria-hidden="true" /> {tr('common_cancel')}
          </button>
          <span className="sheet-bar-line" />
          <button
            type="button"
            data-testid="tolv-sheet-apply"
            onClick={() => {
              // The choice is handed on before closing starts, so it has been delivered by the
              // time onClose runs.
              props.onApply(pending);
              setOpen(false);
            }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" /> {tr('common_apply')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
