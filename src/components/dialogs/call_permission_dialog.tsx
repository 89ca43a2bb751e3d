import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig, ConfigType } from '../../app_config';
import { buildEnv } from '../../build_settings';
import { openTelephone } from '../../platform/telephone';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../../utils/shared_preference';
import { Overlays } from '../overlays';
import { DialogFrame, DialogTextButton } from './dialog_frame';

function setting(name: string, fallback: string): string {
  const v = buildEnv[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** The support telephone numbers of the two editions (build settings). */
export const SupportNumbers = {
  get publicEdition(): string {
    return setting('VITE_SUPPORT_PHONE', '1544-0000');
  },
  get governmentEdition(): string {
    return setting('VITE_GOV_SUPPORT_PHONE', '1544-0001');
  },
};

/** The telephone address of the running edition's customer support. */
export function supportTelephoneUrl(): string {
  const number =
    AppConfig.instance.configType === ConfigType.GOV_QORVIA ? SupportNumbers.governmentEdition : SupportNumbers.publicEdition;
  return `tel://${number}`;
}

/**
 * Asks whether calls to customer support may be handed to the phone. The answer is stored as
 * "ALLOW" or "DENY"; on consent the edition's support number is dialled.
 */
export function CallPermissionDialog(props: { onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  const answer = async (value: 'ALLOW' | 'DENY'): Promise<void> => {
    try {
      await SharedPreferenceStorage.instance.write(SharedPreferenceKey.callPermission, value);
    } catch (e) {
      // The dialog closes whether the answer was stored or not.
      console.log(`storing the call permission failed: ${String(e)}`);
    }
    props.onClose();
    if (value === 'ALLOW') void openTelephone(supportTelephoneUrl()).catch(() => undefined);
  };
  return (
    <DialogFrame width={312} height={140} radius={4} testId="call-permission-dialog" label={t('Allow this app jump to the system phone calls')}>
      <div className="dialog-two-button">
        <div className="dialog-body">
          <IonIcon icon={call} style={{ fontSize: 28, color: '#009688', flex: 'none' }} aria-hidden="true" />
          <p className="dialog-message">{t('Allow this app jump to the system phone calls')}</p>
        </div>
        <div className="dialog-actions">
          <DialogTextButton label={t('DENY')} onClick={() => void answer('DENY')} />
          <DialogTextButton label={t('ALLOW')} onClick={() => void answer('ALLOW')} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Opens the dialog; resolves when it has closed. */
CallPermissionDialog.show = (): Promise<void> =>
  Overlays.open<void>((close) => <CallPermissionDialog onClose={() => close()} />).then(() => undefined);

/** The support entry: dials at once after an earlier "ALLOW", otherwise asks first. */
CallPermissionDialog.callSupport = async (): Promise<void> => {
  const stored = await SharedPreferenceStorage.instance.read(SharedPreferenceKey.callPermission).catch(() => undefined);
  if (stored === 'ALLOW') {
    void openTelephone(supportTelephoneUrl()).catch(() => undefined);
    return;
  }
  await CallPermissionDialog.show();
};
