import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { chevronForward, cloudOutline, logoTux, logoWindows, powerOutline, refreshOutline, stopCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CtrlServerBloc,
  CtrlServerDetailState,
  CtrlServerFailureState,
  CtrlServerOperatingState,
  CtrlVpcServerDetailState,
  type CtrlServerState,
} from '../../blocs/ctrl_server_bloc';
import { useBlocListener } from '../../core/bloc_react';
import { runSheetMachine } from '../operation_confirm/sheet_machine';
import { permitsOperations } from '../../models/product_permission_model';
import type { ServerDetailModel } from '../../models/server_detail_model';
import type { VpcServerDetailModel } from '../../models/vpc_server_detail_model';
import { serverCtrlButtons } from '../../services/operation_buttons';
import type { VpcServerOperationKind } from '../../services/operation_delegates';
import { ToastUtil } from '../../utils/hud';
import { MLogger } from '../../utils/logger';
import { serverStatus } from '../../utils/resource_map';
import { hexColour } from '../../utils/theme';
import { failureText, unansweredText } from '../operation_confirm/operation_texts';
import { Overlays } from '../overlays';
import { CtrlServerCallbackImpl, VpcCtrlServerCallbackImpl } from './ctrl_server_callback';
import { CtrlServerSubSheet, CtrlVpcServerSubSheet } from './ctrl_server_sub_sheet';
import './ctrl_sheet.css';

const NO_COLOUR = 0xff888888;
const LINUX_CODES: readonly string[] = ['DBN64', 'DBN32', 'LNX32', 'LNX64', 'UBS64', 'UBD64'];
const WINDOWS_CODES: readonly string[] = ['WND32', 'WND64'];

/** The operating-system picture of a platform code; none for a code outside the table. */
function osPicture(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  if (LINUX_CODES.includes(code)) return logoTux;
  if (WINDOWS_CODES.includes(code)) return logoWindows;
  return undefined;
}

/** The fields both server details share under their own names. */
interface SheetServer {
  name: string | undefined;
  number: number | undefined;
  status: string | undefined;
  statusName: string | undefined;
  platformTypeCode: string | undefined;
}

/** What differs between the classic and the VPC sheet. */
interface SheetFamily<D extends object> {
  readonly testId: string;
  /** The detail of a state of this sheet's kind, if the state carries one. */
  detailOf(state: CtrlServerState): D | undefined;
  fields(detail: D): SheetServer;
  /** Opens the confirmation of one operation for the server's number. */
  confirm(kind: VpcServerOperationKind | 'terminate', number: number, bloc: CtrlServerBloc): void;
  unknownStatusLine(server: SheetServer): string;
}

const CLASSIC: SheetFamily<ServerDetailModel> = {
  testId: 'server-ctrl-sheet',
  detailOf: (s) => (s instanceof CtrlServerDetailState ? s.detail : undefined),
  fields: (d) => ({ name: d.name, number: d.id, status: d.status, statusName: d.statusName, platformTypeCode: d.platformTypeCode }),
  confirm: (kind, id, bloc) => void CtrlServerSubSheet.show({ kind, id, callback: new CtrlServerCallbackImpl(bloc) }),
  unknownStatusLine: (s) => `server detail status is ${s.status ?? ''}`,
};

const VPC: SheetFamily<VpcServerDetailModel> = {
  testId: 'vpc-server-ctrl-sheet',
  detailOf: (s) => (s instanceof CtrlVpcServerDetailState ? s.detail : undefined),
  fields: (d) => ({
    name: d.serverName,
    number: d.instanceNo,
    status: d.status,
    statusName: d.statusName,
    platformTypeCode: d.platformTypeCode,
  }),
  confirm: (kind, instanceNo, bloc) => {
    if (kind === 'terminate') return;
    void CtrlVpcServerSubSheet.show({ kind, instanceNo, callback: new VpcCtrlServerCallbackImpl(bloc) });
  },
  unknownStatusLine: (s) => `server detail status code is ${s.status ?? ''}, status name is ${s.statusName ?? ''}`,
};

export interface ServerSheetActions {
  /** Opens the server's detail page (run after the sheet has closed). */
  onDetail: () => void;
  /** Opens the server's detail page on its Monitor tab. */
  onMonitoring: () => void;
  /** Runs after the sheet has closed and its operations have ended, when one was confirmed. */
  onOperated?: () => void;
}

function ServerCtrlSheetView<D extends object>(
  props: ServerSheetActions & { family: SheetFamily<D>; bloc: CtrlServerBloc; detail: D; onClosed: () => void },
): ReactNode {
  const { t } = useTranslation();
  const { family, bloc } = props;
  const [open, setOpen] = useState(true);
  const [held, setHeld] = useState<D>(props.detail);
  const [busy, setBusy] = useState(false);
  // After an accepted operation whose fetch failed the shown status is no longer current.
  const [stale, setStale] = useState(false);
  const afterClose = useRef<(() => void) | undefined>(undefined);

  useBlocListener(bloc, (state) => {
    const detail = family.detailOf(state);
    if (detail) {
      setHeld(detail);
      setBusy(false);
      setStale(false);
      if ((state instanceof CtrlServerDetailState || state instanceof CtrlVpcServerDetailState) && state.unanswered) ToastUtil.showToast(unansweredText());
    } else if (state instanceof CtrlServerOperatingState) {
      setBusy(true);
    } else if (state instanceof CtrlServerFailureState) {
      setBusy(false);
      if (state.failure.step === 'reload' || state.failure.step === 'unansweredReload') setStale(true);
      ToastUtil.showToast(failureText(state.failure));
    }
  });

  const server = family.fields(held);
  // The permission of the detail shown now, not of the one before it.
  const buttons = serverCtrlButtons(stale ? undefined : server.status, permitsOperations(held) && !busy);

  useEffect(() => {
    if (!stale && !serverCtrlButtons(server.status, true).known) MLogger.instance.d(family.unknownStatusLine(server));
    // Logged once per detail shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);

  const lowered = server.status?.toLowerCase();
  const settled = !stale && (lowered === 'running' || lowered === 'stopped');
  const os = osPicture(server.platformTypeCode);
  const entry = server.status === undefined || stale ? undefined : serverStatus.get(server.status);
  const statusText = stale ? '-' : (server.statusName ?? (entry ? t(entry.name) : (server.status ?? '-')));

  const ask = (kind: VpcServerOperationKind | 'terminate', on: boolean): void => {
    if (!on || server.number === undefined) return;
    family.confirm(kind, server.number, bloc);
  };
  const leaveTo = (action: () => void): void => {
    afterClose.current = action;
    setOpen(false);
  };

  return (
    <IonModal aria-label={server.name ?? '-'}
      isOpen={open}
      className="ctrl-sheet"
      onDidDismiss={() => {
        props.onClosed();
        afterClose.current?.();
      }}
    >
      <div className="ctrl-sheet-body" data-testid={family.testId} aria-busy={busy}>
        <div className="ctrl-sheet-header">
          <span className="ctrl-sheet-picture" aria-hidden="true">
            {settled ? os && <IonIcon icon={os} aria-hidden="true" /> : <IonIcon icon={cloudOutline} aria-hidden="true" />}
          </span>
          <span className="ctrl-sheet-title">
            <span className="ctrl-sheet-name" data-testid="ctrl-sheet-name">
              {server.name ?? '-'}
            </span>
            <span className="ctrl-sheet-os">OS:{server.platformTypeCode ?? ''}</span>
          </span>
          <span className="ctrl-sheet-status" data-testid="ctrl-sheet-status">
            {busy && <IonSpinner name="crescent" className="ctrl-sheet-busy" data-testid="ctrl-sheet-busy" />}
            <span className="ctrl-sheet-dot" style={{ background: hexColour(entry?.icon ?? NO_COLOUR) }} />
            <span>{statusText}</span>
          </span>
        </div>
        <button
          type="button"
          className="ctrl-sheet-row"
          data-testid={`ctrl-sheet-${buttons.first}`}
          disabled={!buttons.firstOn}
          onClick={() => ask(buttons.first, buttons.firstOn)}
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          {t(buttons.first === 'restart' ? 'Restart' : 'Start')}
        </button>
        <button
          type="button"
          className="ctrl-sheet-row"
          data-testid="ctrl-sheet-stop"
          disabled={!buttons.stopOn}
          onClick={() => ask('stop', buttons.stopOn)}
        >
          <IonIcon icon={stopCircleOutline} aria-hidden="true" />
          {t('Stop')}
        </button>
        <button
          type="button"
          className="ctrl-sheet-row"
          data-testid="ctrl-sheet-forceStop"
          disabled={!buttons.forceStopOn}
          onClick={() => ask('forceStop', buttons.forceStopOn)}
        >
          <IonIcon icon={powerOutline} aria-hidden="true" />
          {t('Force Stop')}
        </button>
        <button type="button" className="ctrl-sheet-row" data-testid="ctrl-sheet-monitoring" onClick={() => leaveTo(props.onMonitoring)}>
          {t('Monitoring')}
          <IonIcon className="ctrl-sheet-forward" icon={chevronForward} aria-hidden="true" />
        </button>
        <button type="button" className="ctrl-sheet-row" data-testid="ctrl-sheet-details" onClick={() => leaveTo(props.onDetail)}>
          {t('Details')}
          <IonIcon className="ctrl-sheet-forward" icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
    </IonModal>
  );
}

/** Opens a sheet with its own machine, created here and closed with the sheet. */
async function showSheet<D extends object>(family: SheetFamily<D>, detail: D, actions: ServerSheetActions): Promise<void> {
  const bloc = new CtrlServerBloc();
  await runSheetMachine(
    bloc,
    (s) => s instanceof CtrlServerOperatingState,
    () => Overlays.open((close) => <ServerCtrlSheetView family={family} bloc={bloc} detail={detail} {...actions} onClosed={() => close()} />),
    actions.onOperated,
  );
}

/**
 * The control sheet of a classic server: name, operating system and status, the operations
 * its status allows (start or restart, stop, force stop), and the Monitoring and Details rows.
 * Every confirmed operation runs in the sheet's own machine; the sheet is busy and offers no
 * operation until its result (the fresh detail, or a toast) has come.
 */
export const ServerCtrlSheet = {
  showBottomSheet(options: ServerSheetActions & { detail: ServerDetailModel | undefined }): void {
    const { detail, ...actions } = options;
    if (!detail) {
      MLogger.instance.d('ServerCtrlSheet server detail is null!');
      return;
    }
    void showSheet(CLASSIC, detail, actions);
  },
};

/** The control sheet of a VPC server; the same as the classic one, without termination. */
export const VpcServerCtrlSheet = {
  showBottomSheet(options: ServerSheetActions & { detail: VpcServerDetailModel | undefined }): void {
    const { detail, ...actions } = options;
    if (!detail) return;
    void showSheet(VPC, detail, actions);
  },
};
