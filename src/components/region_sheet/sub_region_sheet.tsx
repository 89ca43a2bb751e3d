import type { ReactNode } from 'react';
import { SelectSubRegionEvent, SubRegionBloc, governmentSubRegions } from '../../blocs/global_blocs/sub_region_bloc';
import { tr } from '../../i18n';
import type { Region } from '../../models/region';
import { Overlays } from '../overlays';
import { RegionPickerSheet } from './region_picker_sheet';
import type { SheetContext } from './region_sheet';
import metropolitanIcon from '../../assets/images/ic-region-metropolitan-ko.svg';
import southIcon from '../../assets/images/ic-region-south-ko.svg';

/** The row icon of a sub-region: the capital area for region number 1, the south otherwise. */
export function subRegionIcon(region: Region): string {
  return region.regionNo === 1 ? metropolitanIcon : southIcon;
}

function SubRegionSheetView(props: { context: SheetContext; onClose: () => void }): ReactNode {
  const bloc = props.context.lookup(SubRegionBloc);
  return (
    <RegionPickerSheet
      testId="sub-region-sheet"
      height={180}
      applied={() => bloc.state.region}
      appliedLabel={(applied) => tr(applied.name)}
      regions={governmentSubRegions()}
      icon={(r) => ({ src: subRegionIcon(r), width: 24, height: 24 })}
      onApply={(region) => {
        // The machine writes the configuration's region before it announces the state.
        bloc.add(new SelectSubRegionEvent(region));
      }}
      onClose={props.onClose}
    />
  );
}

export const SubRegionSheet = {
  /** Opens the sub-region sheet; resolves when it closes. */
  async show(context: SheetContext): Promise<void> {
    await Overlays.open((closeSheet) => <SubRegionSheetView context={context} onClose={() => closeSheet()} />);
  },
};
