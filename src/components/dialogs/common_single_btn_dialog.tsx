import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Overlays } from '../overlays';
import { DialogFrame, DialogTextButton } from './dialog_frame';

/**
 * A message of up to four lines with one full-width button; the button runs the given action
 * and the dialog does not close itself.
 */
export function CommonSingleBtnDialog(props: { message: string; buttonLabel?: string; onPressed: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <DialogFrame width={280} height={180} radius={4} testId="common-single-btn-dialog" label={props.message}>
      <div className="dialog-single">
        <div className="dialog-single-message">
          <p>{props.message}</p>
        </div>
        <DialogTextButton className="dialog-single-button" label={props.buttonLabel ?? t('OK')} onClick={props.onPressed} />
      </div>
    </DialogFrame>
  );
}

/** Opens the dialog; the action receives the function that closes it. */
CommonSingleBtnDialog.show = (message: string, buttonLabel: string | undefined, onPressed: (close: () => void) => void): Promise<void> =>
  Overlays.open<void>((close) => (
    <CommonSingleBtnDialog message={message} buttonLabel={buttonLabel} onPressed={() => onPressed(() => close())} />
  )).then(() => undefined);
