import { IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Overlays } from '../overlays';
import './operation_confirm.css';

export interface ConfirmSheetOptions {
  /** The question, already translated; absent shows an empty first line. */
  title: string | null | undefined;
  /** The confirming label, already translated. */
  text: string;
  /** Runs at most once, when the confirming label is tapped. */
  action: () => void;
  /** The translation key of the cancel label; "Cancel" unless given. */
  cancelKey?: string;
}

function ConfirmSheetView(props: ConfirmSheetOptions & { onClosed: () => void }): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  // A second tap (or a tap while the sheet slides away) must not run the action again.
  const fired = useRef(false);

  const confirm = (): void => {
    if (fired.current) return;
    fired.current = true;
    setOpen(false);
    props.action();
  };

  return (
    <IonModal aria-label={props.title || props.text} isOpen={open} onDidDismiss={props.onClosed} className="confirm-sheet">
      <div className="confirm-sheet-body" data-testid="operation-confirm">
        <div className="confirm-card">
          <div className="confirm-question" data-testid="operation-confirm-question">
            {props.title ?? ''}
          </div>
          <div className="confirm-divider" />
          <button type="button" className="confirm-action" data-testid="operation-confirm-action" onClick={confirm}>
            {props.text}
          </button>
        </div>
        <div className="confirm-card">
          <button type="button" className="confirm-cancel" data-testid="operation-confirm-cancel" onClick={() => setOpen(false)}>
            {t(props.cancelKey ?? 'Cancel')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * The sheet that asks before an operation runs: the question above the red confirming label,
 * and "Cancel" below. Confirming runs the action once and closes the sheet at once, without
 * waiting for the operation; cancelling or swiping it away runs nothing. Resolves when it closes.
 */
export const CtrlServerDetailSubSheet = {
  async show(options: ConfirmSheetOptions): Promise<void> {
    await Overlays.open((close) => <ConfirmSheetView {...options} onClosed={() => close()} />);
  },
};
