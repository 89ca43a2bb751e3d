/*
 * Renders a two-button dialog about a newer version and leaves the actual update to the caller.
 * The attached `show` function puts it in an overlay and passes the overlay's close function as
 * `onClose`, so Cancel, Escape and Update all close it the same way.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { updateMessage } from '../blocs/global_blocs/version_checker';
import type { AppVersionModel } from '../models/version_model';
import { DialogFrame, DialogTextButton } from './dialogs/dialog_frame';
import { Overlays } from './overlays';

/** Offers to open the store page for a newer published version. */
export function VersionUpdateHintDialog(props: {
  newestVersion: AppVersionModel;
  onUpdate?: () => void;
  onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const message = updateMessage(props.newestVersion.version ?? '');
  return (
    <DialogFrame width={312} height={160} radius={4} testId="version-update-dialog" label={message} onEscape={props.onClose}>
      <div className="dialog-two-button">
        <div className="dialog-body">
          <p className="dialog-message" data-testid="version-update-message">
            {message}
          </p>
        </div>
        <div className="dialog-actions">
          <DialogTextButton label={t('Cancel')} onClick={props.onClose} />
          <DialogTextButton
            label={t('Update')}
            onClick={() => {
              // Closing is requested before the callback runs, so an `onUpdate` that throws cannot
              // prevent it.
              props.onClose();
              props.onUpdate?.();
            }}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

// The promise carries no value: a caller learns of the choice through `onUpdate`, not from the
// result.
VersionUpdateHintDialog.show = (newestVersion: AppVersionModel, onUpdate?: () => void): Promise<void> =>
  Overlays.open<void>((close) => (
    <VersionUpdateHintDialog newestVersion={newestVersion} onUpdate={onUpdate} onClose={() => close()} />
  )).then(() => undefined);
