/*
 * Shows a sheet for one scenario and runs its start and stop operations through a bloc made for
 * that opening. A tap asks for confirmation, and the confirmed action adds an event to the bloc.
 * The states that come back update the held detail, the busy flag and the stale flag, and each
 * render derives the buttons and the status from these three. Details takes another path: it
 * closes the sheet and calls the caller back after the dismissal.
 */
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { chevronForward, cloudOutline, playCircleOutline, stopCircleOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CtrlVrxBloc,
  CtrlVrxDetailState,
  CtrlVrxFailureState,
  CtrlVrxOperatingState,
  VrxCtrlStartEvent,
  VrxCtrlStopEvent,
  type VrxDetail,
} from '../../blocs/ctrl_vrx_bloc';
import { useBlocListener } from '../../core/bloc_react';
import { runSheetMachine } from '../operation_confirm/sheet_machine';
import { permitsOperations } from '../../models/product_permission_model';
import { vrxCtrlButtons, vrxStatusKey } from '../../services/operation_buttons';
import type { VrxOperationKind } from '../../services/operation_delegates';
import { ToastUtil } from '../../utils/hud';
import { MLogger } from '../../utils/logger';
import { vrxStatus } from '../../utils/resource_map';
import { hexColour } from '../../utils/theme';
import { CtrlServerDetailSubSheet } from '../operation_confirm/ctrl_server_detail_sub_sheet';
import { operationLabel, scenarioQuestion, failureText, unansweredText } from '../operation_confirm/operation_texts';
import { Overlays } from '../overlays';
import '../server_ctrl_sheet/ctrl_sheet.css';

/**
 * Used for the status dot when no status entry is found.
 */
const NO_COLOUR = 0xff888888;

/** What a confirmed scenario operation does. */
export interface CtrlVrxCallback {
  onStop(scenarioId: string): void;
  onStart(scenarioId: string): void;
}

/** Turns each call into one event of the sheet's own machine. */
export class CtrlVrxCallbackImpl implements CtrlVrxCallback {
  constructor(private readonly bloc: CtrlVrxBloc) {}
  onStop(scenarioId: string): void {
    this.bloc.add(new VrxCtrlStopEvent(scenarioId));
  }
  onStart(scenarioId: string): void {
    this.bloc.add(new VrxCtrlStartEvent(scenarioId));
  }
}

/** The confirmation of starting or stopping a scenario, chosen by the operation, not by its label. */
export const CtrlVrxSubSheet = {
  show(options: { kind: VrxOperationKind; scenarioId: string; callback: CtrlVrxCallback }): Promise<void> {
    const { kind, scenarioId, callback } = options;
    return CtrlServerDetailSubSheet.show({
      title: scenarioQuestion(kind),
      text: operationLabel(kind),
      cancelKey: 'common_cancel',
      // Each kind other than 'start' runs the stop callback, so a further kind would need its own
      // branch here.
      action: () => (kind === 'start' ? callback.onStart(scenarioId) : callback.onStop(scenarioId)),
    });
  },
};

function VrxCtrlSheetView(props: { bloc: CtrlVrxBloc; detail: VrxDetail; onDetail: () => void; onClosed: () => void }): ReactNode {
  const { t } = useTranslation();
  const { bloc } = props;
  const [open, setOpen] = useState(true);
  // The prop only seeds this state. Afterwards the details emitted by the bloc replace it, so a
  // changed prop would not show.
  const [held, setHeld] = useState<VrxDetail>(props.detail);
  const [busy, setBusy] = useState(false);
  // True after a failed reload, when the held detail may no longer match the scenario. The next
  // detail state clears it.
  const [stale, setStale] = useState(false);
  // Holds what to run once the sheet is gone. A ref is enough, since nothing rendered depends on
  // it and the dismiss handler reads the latest value.
  const afterClose = useRef<(() => void) | undefined>(undefined);

  useBlocListener(bloc, (state) => {
    if (state instanceof CtrlVrxDetailState) {
      // A new detail ends both the busy and the stale phase, even when the operation went
      // unanswered; that case only adds a toast.
      setHeld(state.detail);
      setBusy(false);
      setStale(false);
      if (state.unanswered) ToastUtil.showToast(unansweredText());
    } else if (state instanceof CtrlVrxOperatingState) {
      setBusy(true);
    } else if (state instanceof CtrlVrxFailureState) {
      setBusy(false);
      // These two steps mean that no fresh detail could be read. A failure at another step leaves
      // the flag as it was, so a status that is already shown stays visible.
      if (state.failure.step === 'reload' || state.failure.step === 'unansweredReload') setStale(true);
      ToastUtil.showToast(failureText(state.failure));
    }
  });

  // While stale, the status counts as unknown, so the buttons and the status text are not worked
  // out from the old value. The URL and the monitoring type still come from the held detail.
  const running = stale ? undefined : held.serviceYn;
  // The permission of the detail shown now.
  const buttons = vrxCtrlButtons(running, permitsOperations(held) && !busy);
  const key = vrxStatusKey(running);
  const entry = key === undefined ? undefined : vrxStatus.get(key);

  const ask = (kind: VrxOperationKind, on: boolean): void => {
    // `on` is the same flag that enables the button, checked again so that the handler itself also
    // refuses. Without a scenario id there is nothing to address, and the tap does nothing.
    if (!on || held.scenarioId === undefined) return;
    void CtrlVrxSubSheet.show({ kind, scenarioId: held.scenarioId, callback: new CtrlVrxCallbackImpl(bloc) });
  };

  return (
    <IonModal aria-label={held.url ?? '-'}
      isOpen={open}
      className="ctrl-sheet"
      onDidDismiss={() => {
        // Settles the overlay first and then runs the Details callback, if one was stored. Any
        // other way of dismissing the sheet leaves the ref undefined, so nothing follows.
        props.onClosed();
        afterClose.current?.();
      }}
    >
      <div className="ctrl-sheet-body" data-testid="vrx-ctrl-sheet" aria-busy={busy}>
        <div className="ctrl-sheet-header">
          <span className="ctrl-sheet-picture" aria-hidden="true">
            <IonIcon icon={cloudOutline} aria-hidden="true" />
          </span>
          <span className="ctrl-sheet-title">
            <span className="ctrl-sheet-name" data-testid="ctrl-sheet-name">
              {held.url ?? '-'}
            </span>
            <span className="ctrl-sheet-os">OS:{held.monitoringType ?? ''}</span>
          </span>
          <span className="ctrl-sheet-status" data-testid="ctrl-sheet-status">
            {busy && <IonSpinner name="crescent" className="ctrl-sheet-busy" data-testid="ctrl-sheet-busy" />}
            <span className="ctrl-sheet-dot" style={{ background: hexColour(entry?.icon ?? NO_COLOUR) }} />
            <span>{entry ? t(entry.name) : '-'}</span>
          </span>
        </div>
        <button
          type="button"
          className="ctrl-sheet-row strong"
          data-testid="ctrl-sheet-start"
          disabled={!buttons.startOn}
          onClick={() => ask('start', buttons.startOn)}
        >
          <IonIcon icon={playCircleOutline} aria-hidden="true" />
          {t('Start')}
        </button>
        <button
          type="button"
          className="ctrl-sheet-row strong"
          data-testid="ctrl-sheet-stop"
          disabled={!buttons.stopOn}
          onClick={() => ask('stop', buttons.stopOn)}
        >
          <IonIcon icon={stopCircleOutline} aria-hidden="true" />
          {t('Stop')}
        </button>
        <button
          type="button"
          className="ctrl-sheet-row strong"
          data-testid="ctrl-sheet-details"
          onClick={() => {
            // The callback is stored before closing because `onDidDismiss` is what runs it.
            // Calling it directly here would start the caller's next step while the sheet is still
            // open.
            afterClose.current = props.onDetail;
            setOpen(false);
          }}
        >
          {t('Details')}
          <IonIcon className="ctrl-sheet-forward" icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
    </IonModal>
  );
}

/**
 * The control sheet of a web-monitoring scenario: its URL, monitoring type and state, Start or
 * Stop as its state allows, and Details. Operations run in the sheet's own machine, created
 * here and closed with the sheet.
 */
export const VrxCtrlSheet = {
  showBottomSheet(options: { detail: VrxDetail | undefined; onDetail: () => void; onOperated?: () => void }): void {
    const { detail, onDetail, onOperated } = options;
    if (!detail) {
      MLogger.instance.d('VrxCtrlSheet scenario detail is missing');
      return;
    }
    // Created only after the missing-detail check, so the early return leaves no bloc behind. Each
    // opening gets its own, so busy or failure states do not carry over from an earlier sheet.
    const bloc = new CtrlVrxBloc();
    // Not awaited, so `showBottomSheet` returns at once. The predicate marks the state that counts
    // as an operation in progress.
    void runSheetMachine(
      bloc,
      (s) => s instanceof CtrlVrxOperatingState,
      () => Overlays.open((close) => <VrxCtrlSheetView bloc={bloc} detail={detail} onDetail={onDetail} onClosed={() => close()} />),
      onOperated,
    );
  },
};
