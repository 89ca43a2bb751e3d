/*
 * Renders a fixed-size dialog with a translated title, message and two buttons. It keeps no state
 * and does not close itself: each button just calls its callback, so the caller must both act on
 * the choice and remove the dialog.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogFrame } from '../../components/dialogs/dialog_frame';
import './login_web_view_page.css';
import './two_factor_setup_dialog.css';

/**
 * The English sentence is itself the key given to t(), so rewording it here also means changing
 * the key in the translations.
 */
export const TWO_FACTOR_MESSAGE_KEY =
  'This account requires two-factor authentication. Please enable two-factor authentication to use services.';

/** Asks the user to set up two-factor authentication before signing in. */
export function TwoFactorSetupDialog(props: { onSetUp: () => void; onCancel: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <DialogFrame width={300} height={260} radius={12} testId="two-factor-dialog" label={t('product_name')}>
      <div className="two-factor-dialog">
        <div className="two-factor-title">{t('product_name')}</div>
        <p className="two-factor-message">{t(TWO_FACTOR_MESSAGE_KEY)}</p>
        <button type="button" className="two-factor-primary" onClick={props.onSetUp}>
          {t('Set up two-factor')}
        </button>
        <button type="button" className="two-factor-secondary" onClick={props.onCancel}>
          {t('Cancel')}
        </button>
      </div>
    </DialogFrame>
  );
}
