/*
 * Shows a bottom sheet of periods and sends the chosen one to the time bloc as an event. Until
 * "Apply" the choice lives in the sheet's own state, so it can be dropped without a trace. Both
 * buttons merely set the modal to closed; its dismiss event then calls `onClose`, which closes the
 * overlay and lets the promise of `show` resolve.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SelectedTimeState, SetTimeEvent, type TimeSheetBloc } from '../../../blocs/monitor_time_sheet_bloc';
import { Overlays } from '../../../components/overlays';
import { DEFAULT_SHEET_TIMES, MonitorTimeExtension, type MonitorTime } from '../../../services/monitor_time';
import radioOn from '../../../assets/images/radio_on.svg';
import radioOff from '../../../assets/images/radio_off.svg';
import '../../../components/region_sheet/sheets.css';
import './monitors.css';

function MonitorTimeSheetView(props: { bloc: TimeSheetBloc; times: readonly MonitorTime[]; onClose: () => void }): ReactNode {
  const { t: tr } = useTranslation();
  const current = props.bloc.state;
  // Used as the starting choice only, so a later change of the bloc does not move the mark. An
  // applied period that `times` lacks stays pending with no row marked. Without an applied one the
  // first entry is taken, which is undefined for an empty list.
  const [pending, setPending] = useState<MonitorTime | undefined>(
    current instanceof SelectedTimeState ? current.time : props.times[0],
  );
  // Kept apart from the overlay, so the modal can finish its own dismissal before it is removed.
  const [open, setOpen] = useState(true);
  const apply = (): void => {
    // With nothing pending, "Apply" just closes the sheet.
    if (pending !== undefined) props.bloc.add(new SetTimeEvent(pending));
    setOpen(false);
  };
  return (
    <IonModal aria-label={tr('Time')} isOpen={open} onDidDismiss={props.onClose} className="bottom-sheet fit-content">
      <div className="sheet" data-testid="monitor-time-sheet">
        <div className="monitor-sheet-title">{tr('Time')}:</div>
        <div className="sheet-rows">
          {props.times.map((time) => {
            // Compared by value, and the same value is the row's React key, so `times` must not
            // hold a period twice.
            const selected = time === pending;
            return (
              <button
                type="button"
                key={time}
                data-time={time}
                className={selected ? 'sheet-row selected' : 'sheet-row'}
                aria-pressed={selected}
                onClick={() => setPending(time)}
              >
                <img src={selected ? radioOn : radioOff} alt="" width={20} height={20} />
                <span>{tr(MonitorTimeExtension.title(time))}</span>
              </button>
            );
          })}
        </div>
        <div className="sheet-bar">
          <button type="button" className="sheet-cancel" onClick={() => setOpen(false)}>
            <IonIcon icon={close} aria-hidden="true" /> {tr('Cancel')}
          </button>
          <span className="sheet-bar-line" />
          <button type="button" className="sheet-apply" data-testid="monitor-time-apply" onClick={apply}>
            <IonIcon icon={checkmark} aria-hidden="true" /> {tr('Apply')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export const MonitorTimeSheet = {
  /**
   * Opens the period sheet over the screen; "Apply" hands the pending choice to `bloc`, and
   * every other way of closing changes nothing. Resolves when the sheet closes.
   */
  async show(bloc: TimeSheetBloc, times: readonly MonitorTime[] = DEFAULT_SHEET_TIMES): Promise<void> {
    // The overlay is closed without a result: callers learn the choice from the bloc, not from
    // this promise.
    await Overlays.open((closeSheet) => <MonitorTimeSheetView bloc={bloc} times={times} onClose={() => closeSheet()} />);
  },
};
