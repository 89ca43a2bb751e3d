import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { ConsolePlatformBloc, ConsolePlatformMode } from '../../blocs/global_blocs/console_platform_bloc';
import { RegionBloc, SelectRegionEvent } from '../../blocs/global_blocs/region_bloc';
import type { BlocScope } from '../../core/bloc_react';
import { tr } from '../../i18n';
import { Region } from '../../models/region';
import type { User } from '../../models/user';
import { Overlays } from '../overlays';
import { flagImageUrl } from './flags';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import './sheets.css';
import './region_sheet.css';

/** The view context a sheet is opened from: its state machines are looked up there. */
export type SheetContext = Pick<BlocScope, 'lookup'>;

const PUBLIC_REGIONS: readonly [string, number, string][] = [
  ['zkt-flag-kr', 1, 'KR'],
  ['zkt-flag-us', 9, 'USWN'],
  ['zkt-flag-hk', 3, 'HK'],
  ['zkt-flag-sg', 7, 'SGN'],
  ['zkt-flag-jp', 8, 'JPN'],
  ['zkt-flag-de', 10, 'DEN'],
];

export const ACCENT = '#14ADEA';

function RegionSheetView(props: { context: SheetContext; isVpc: boolean; onClose: () => void }): ReactNode {
  const bloc = props.context.lookup(RegionBloc);
  const applied = bloc.state.region;
  const [pending, setPending] = useState<Region>(applied);
  const [open, setOpen] = useState(true);
  const regions = RegionSheet.getRegions();

  const apply = (): void => {
    AppConfig.instance.region = pending;
    bloc.add(new SelectRegionEvent(pending));
    setOpen(false);
  };

  return (
    <IonModal isOpen={open} onDidDismiss={props.onClose} backdropDismiss={false} className="bottom-sheet region-sheet" style={{ '--height': '361px' }}>
      <div className="sheet" data-testid="region-sheet">
        <div className="sheet-title region-sheet-header">
          {tr('region')}:{'  '}
          <span style={{ color: ACCENT }} data-testid="region-sheet-applied">
            {tr(applied.regionCode)}
          </span>
        </div>
        <div className="sheet-rows">
          {regions.map((r) => {
            const available = RegionSheet.isRegionAvaliable(r, props.isVpc);
            const isPending = r.regionCode === pending.regionCode;
            const color = !available ? '#C8C8C8' : isPending ? ACCENT : '#222222';
            return (
              <button
                type="button"
                key={r.regionCode}
                className="sheet-row region-row"
                data-region={r.regionCode}
                aria-pressed={isPending}
                aria-disabled={!available}
                style={{ color }}
                onClick={() => {
                  if (RegionSheet.isRegionAvaliable(r, props.isVpc)) setPending(r);
                }}
              >
                <img src={isPending ? radioOn : radioOff} alt="" width={20} height={20} />
                <img className="region-flag" src={flagImageUrl(r.flagImage)} alt="" width={30} height={20} />
                <span>{r.name}</span>
              </button>
            );
          })}
        </div>
        <div className="sheet-bar">
          <button type="button" className="sheet-cancel" style={{ color: '#222222' }} onClick={() => setOpen(false)}>
            <IonIcon icon={close} aria-hidden="true" /> {tr('common_cancel')}
          </button>
          <span className="sheet-bar-line" />
          <button type="button" className="sheet-apply" onClick={apply}>
            <IonIcon icon={checkmark} aria-hidden="true" /> {tr('common_apply')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export const RegionSheet = {
  /** The six public regions, names translated now. */
  getRegions(): Region[] {
    return PUBLIC_REGIONS.map(([flag, no, code]) => Region.create(flag, tr(code), no, code));
  },

  /** Whether the signed-in user may select the region in the given platform mode. */
  isRegionAvaliable(region: Region, isVpc: boolean, user: User | undefined = AppConfig.instance.user): boolean {
    const codes = new Set((user?.regionList ?? []).map((r) => r.regionCode));
    if (!codes.has(region.regionCode)) return false;
    return isVpc ? RegionBloc.vpcRegionsSupported(region) : true;
  },

  /** Opens the region sheet; resolves when it closes. */
  async show(context: SheetContext): Promise<void> {
    const isVpc = context.lookup(ConsolePlatformBloc).state.platformMode === ConsolePlatformMode.vpc;
    await Overlays.open((closeSheet) => <RegionSheetView context={context} isVpc={isVpc} onClose={() => closeSheet()} />);
  },
};
