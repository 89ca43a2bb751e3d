import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { SelectSubRegionEvent, SubRegionBloc, governmentSubRegions } from '../../blocs/global_blocs/sub_region_bloc';
import { tr } from '../../i18n';
import type { Region } from '../../models/region';
import { Overlays } from '../overlays';
import { ACCENT, type SheetContext } from './region_sheet';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import metropolitanIcon from '../../assets/images/ic-region-metropolitan-ko.svg';
import southIcon from '../../assets/images/ic-region-south-ko.svg';
import './sheets.css';
import './region_sheet.css';

/** The row icon of a sub-region: the capital area for region number 1, the south otherwise. */
export function subRegionIcon(region: Region): string {
  return region.regionNo === 1 ? metropolitanIcon : southIcon;
}

function SubRegionSheetView(props: { context: SheetContext; onClose: () => void }): ReactNode {
  const bloc = props.context.lookup(SubRegionBloc);
  const applied = bloc.state.region;
  const [pending, setPending] = useState<Region>(applied);
  const [open, setOpen] = useState(true);
  const regions = governmentSubRegions();

  const apply = (): void => {
    AppConfig.instance.region = pending;
    bloc.add(new SelectSubRegionEvent(pending));
    setOpen(false);
  };

  return (
    <IonModal isOpen={open} onDidDismiss={props.onClose} backdropDismiss={false} className="bottom-sheet region-sheet" style={{ '--height': '180px' }}>
      <div className="sheet" data-testid="sub-region-sheet">
        <div className="sheet-title region-sheet-header">
          {tr('region')}:{'  '}
          <span style={{ color: ACCENT }} data-testid="region-sheet-applied">
            {tr(applied.name)}
          </span>
        </div>
        <div className="sheet-rows">
          {regions.map((r) => {
            const isPending = r.regionCode === pending.regionCode;
            return (
              <button
                type="button"
                key={r.regionCode}
                className="sheet-row region-row"
                data-region={r.regionCode}
                aria-pressed={isPending}
                style={{ color: isPending ? ACCENT : '#222222' }}
                onClick={() => setPending(r)}
              >
                <img src={isPending ? radioOn : radioOff} alt="" width={20} height={20} />
                <img className="region-flag" src={subRegionIcon(r)} alt="" width={24} height={24} />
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

export const SubRegionSheet = {
  /** Opens the sub-region sheet; resolves when it closes. */
  async show(context: SheetContext): Promise<void> {
    await Overlays.open((closeSheet) => <SubRegionSheetView context={context} onClose={() => closeSheet()} />);
  },
};
