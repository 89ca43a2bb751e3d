import type { ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { ConsolePlatformBloc, ConsolePlatformMode } from '../../blocs/global_blocs/console_platform_bloc';
import { RegionBloc, SelectRegionEvent } from '../../blocs/global_blocs/region_bloc';
import type { BlocScope } from '../../core/bloc_react';
import { tr } from '../../i18n';
import { Region } from '../../models/region';
import type { User } from '../../models/user';
import { Overlays } from '../overlays';
import { flagImageUrl } from './flags';
import { RegionPickerSheet } from './region_picker_sheet';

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

function RegionSheetView(props: { context: SheetContext; isVpc: boolean; onClose: () => void }): ReactNode {
  const bloc = props.context.lookup(RegionBloc);
  return (
    <RegionPickerSheet
      testId="region-sheet"
      height={361}
      applied={() => bloc.state.region}
      appliedLabel={(applied) => tr(applied.regionCode)}
      regions={RegionSheet.getRegions()}
      icon={(r) => ({ src: flagImageUrl(r.flagImage), width: 30, height: 20 })}
      isAvailable={(r) => RegionSheet.isRegionAvaliable(r, props.isVpc)}
      onApply={(region) => {
        // The machine writes the configuration's region before it announces the state.
        bloc.add(new SelectRegionEvent(region));
      }}
      onClose={props.onClose}
    />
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
