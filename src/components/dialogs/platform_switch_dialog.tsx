import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Overlays } from '../overlays';
import { DialogFrame } from './dialog_frame';
import popupTop from '../../assets/images/popup-top.svg';

/**
 * Explains the platform's two network platforms, classic and VPC. The only control is an
 * invisible 64 × 64 button over the picture's top-right corner, which closes the dialog.
 */
export function PlatformSwitchDialog(props: { onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <DialogFrame width={315} height={407} testId="platform-switch-dialog" label={t('Switch dialog title')} onEscape={props.onClose}>
      <div className="platform-switch-top">
        <img src={popupTop} alt="" draggable={false} />
        <button type="button" className="platform-switch-close" aria-label={t('a11y_close')} data-testid="platform-switch-close" onClick={props.onClose} />
      </div>
      <p className="platform-switch-title">{t('Switch dialog title')}</p>
      <p className="platform-switch-content">
        <span style={{ color: '#222222', lineHeight: 'normal' }}>{t('Switch dialog content 1')}</span>
        <span style={{ color: '#117CE9' }}>{t('Switch dialog content 2')}</span>
        <span style={{ color: '#222222' }}>{t('Switch dialog content 3')}</span>
        <span style={{ color: '#199588' }}>{t('Switch dialog content 4')}</span>
        <span style={{ color: '#222222' }}>{t('Switch dialog content 5')}</span>
      </p>
    </DialogFrame>
  );
}

/** Opens the dialog; resolves when it has been closed. */
PlatformSwitchDialog.show = (): Promise<void> =>
  Overlays.open<void>((close) => <PlatformSwitchDialog onClose={() => close()} />).then(() => undefined);
