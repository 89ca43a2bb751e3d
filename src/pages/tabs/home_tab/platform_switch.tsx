import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../../app_config';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventSwitch2VPC,
  ConsolePlatformStateClassic,
  ConsolePlatformStateVPC,
  ConsolePlatformStateVpcOnly,
} from '../../../blocs/global_blocs/console_platform_bloc';
import { RegionBloc } from '../../../blocs/global_blocs/region_bloc';
import { useBloc, useBlocState } from '../../../core/bloc_react';
import { tr } from '../../../i18n';
import { HUD } from '../../../utils/hud';
import './home_tab.css';

/**
 * The classic ⇄ VPC switcher of the Home and Event tabs, for users of both platforms; an empty
 * slot for a VPC-only account. A tap on the other platform switches to it (ignored while the
 * tab reloads); a region without VPC keeps the classic mode and says so.
 */
export function PlatformModeSwitch(props: { busy: () => boolean }): ReactNode {
  const { t } = useTranslation();
  const bloc = useBloc(ConsolePlatformBloc);
  const state = useBlocState(bloc);
  const regionBloc = useBloc(RegionBloc);
  if (!ConsolePlatformBloc.offersPlatformSwitch(AppConfig.instance.user)) return null;
  if (state instanceof ConsolePlatformStateVpcOnly) return <span className="platform-switch-slot" />;
  const classic = state instanceof ConsolePlatformStateClassic;
  const toggle = (): void => {
    if (props.busy()) return;
    if (!RegionBloc.vpcRegionsSupported(regionBloc.state.region)) {
      HUD.instance.showSnackBar(tr('home_vpc_not_surrport'), { duration: 3000 });
      return;
    }
    if (bloc.state instanceof ConsolePlatformStateClassic) bloc.add(new ConsolePlatformEventSwitch2VPC());
    else if (bloc.state instanceof ConsolePlatformStateVPC) bloc.add(new ConsolePlatformEventSwitch2Classic());
  };
  return (
    <div className="platform-switch" role="group" aria-label={t('a11y_platform')} data-testid="platform-switch" data-mode={state.platformMode}>
      <button type="button" aria-pressed={classic} className={classic ? 'on' : ''} onClick={() => !classic && toggle()}>
        {t('Classic')}
      </button>
      <button type="button" aria-pressed={!classic} className={!classic ? 'on vpc' : ''} onClick={() => classic && toggle()}>
        {t('VPC')}
      </button>
    </div>
  );
}
