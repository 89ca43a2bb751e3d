import type { ReactNode } from 'react';
import { Overlays } from '../overlays';
import { DialogFrame, DialogTextButton } from './dialog_frame';

/** Fixed English texts, shown as they are in every language. */
export const CONFIRM_DIALOG_TEXTS = {
  message: 'Permission not allowed. go to settings to allow storage permission?',
  cancel: 'Cancel',
  confirm: 'Confirm',
} as const;

/**
 * Asks whether to open the system settings because the storage permission is refused. The
 * dialog does not close itself: the two actions do.
 */
export function CommonConfirmDialog(props: { confirm: () => void; cancel: () => void }): ReactNode {
  return (
    <DialogFrame width={312} height={140} radius={4} testId="common-confirm-dialog" label={CONFIRM_DIALOG_TEXTS.message} onEscape={props.cancel}>
      <div className="dialog-two-button">
        <div className="dialog-body">
          <p className="dialog-message">{CONFIRM_DIALOG_TEXTS.message}</p>
        </div>
        <div className="dialog-actions">
          <DialogTextButton label={CONFIRM_DIALOG_TEXTS.cancel} onClick={props.cancel} />
          <DialogTextButton label={CONFIRM_DIALOG_TEXTS.confirm} onClick={props.confirm} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Opens the dialog; each action is given the function that closes it. */
CommonConfirmDialog.show = (actions: { confirm: (close: () => void) => void; cancel: (close: () => void) => void }): Promise<void> =>
  Overlays.open<void>((close) => (
    <CommonConfirmDialog confirm={() => actions.confirm(() => close())} cancel={() => actions.cancel(() => close())} />
  )).then(() => undefined);
