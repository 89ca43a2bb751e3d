import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import type { Region } from '../../models/region';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import './sheets.css';
import './region_sheet.css';

const ACCENT = '#14ADEA';

/** The picture at the start of a region row. */
export interface RegionRowIcon {
  src: string | undefined;
  width: number;
  height: number;
}

export interface RegionPickerSheetProps {
  testId: string;
  /** The sheet's height in CSS pixels. */
  height: number;
  /** Reads the region applied now (on every render, so the header follows it); the sheet starts with it picked. */
  applied: () => Region;
  /** The applied region's name shown in the header. */
  appliedLabel: (applied: Region) => string;
  regions: readonly Region[];
  icon: (region: Region) => RegionRowIcon;
  /** Whether a row may be picked; without it every row may, and rows carry no disabled flag. */
  isAvailable?: (region: Region) => boolean;
  /** Called with the picked region when Apply is tapped; the sheet then closes. */
  onApply: (region: Region) => void;
  onClose: () => void;
}

/** A bottom sheet listing regions with radio rows, and a Cancel / Apply bar. */
export function RegionPickerSheet(props: RegionPickerSheetProps): ReactNode {
  const applied = props.applied();
  const [pending, setPending] = useState<Region>(applied);
  const [open, setOpen] = useState(true);
  const { isAvailable } = props;

  const apply = (): void => {
    props.onApply(pending);
    setOpen(false);
  };

  return (
    <IonModal aria-label={tr('region')}
      isOpen={open}
      onDidDismiss={props.onClose}
      backdropDismiss={false}
      className="bottom-sheet region-sheet"
      style={{ '--height': `${props.height}px` }}
      // The shade does not close the sheet; Escape does what Cancel does.
      onKeyDown={(e) => {
        if (e.key === 'Escape') setOpen(false);
      }}
    >
      <div className="sheet" data-testid={props.testId}>
        <div className="sheet-title region-sheet-header">
          {tr('region')}:{'  '}
          <span style={{ color: ACCENT }} data-testid="region-sheet-applied">
            {props.appliedLabel(applied)}
          </span>
        </div>
        <div className="sheet-rows">
          {props.regions.map((r) => {
            const available = isAvailable ? isAvailable(r) : true;
            const isPending = r.regionCode === pending.regionCode;
            const color = !available ? '#C8C8C8' : isPending ? ACCENT : '#222222';
            const icon = props.icon(r);
            return (
              <button
                type="button"
                key={r.regionCode}
                className="sheet-row region-row"
                data-region={r.regionCode}
                aria-pressed={isPending}
                aria-disabled={isAvailable ? !available : undefined}
                style={{ color }}
                onClick={() => {
                  if (!isAvailable || isAvailable(r)) setPending(r);
                }}
              >
                <img src={isPending ? radioOn : radioOff} alt="" width={20} height={20} />
                <img className="region-flag" src={icon.src} alt="" width={icon.width} height={icon.height} />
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
