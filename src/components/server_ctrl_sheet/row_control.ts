import { useEffect, useRef } from 'react';
import {
  CtrlServerBloc,
  CtrlServerDetailState,
  CtrlServerFailureState,
  CtrlVpcServerDetailState,
  FetchServerDetailsEvent,
  FetchVpcServerDetailsEvent,
  type CtrlServerState,
} from '../../blocs/ctrl_server_bloc';
import { CtrlVrxBloc, CtrlVrxDetailState, CtrlVrxFailureState, FetchVrxDetailsEvent, type CtrlVrxState } from '../../blocs/ctrl_vrx_bloc';
import type { CtrlFailure } from '../../blocs/operation_outcome';
import { ProductDetailPageViewType } from '../../services/detail_page_types';
import { HUD, ToastUtil } from '../../utils/hud';
import { failureText } from '../operation_confirm/operation_texts';
import { VrxCtrlSheet } from '../vrx_ctrl_sheet/vrx_ctrl_sheet';
import { ServerCtrlSheet, VpcServerCtrlSheet } from './server_ctrl_sheet';

/** Opens a resource's detail page: its type, title, id as text and the tab to open (0 Detail, 1 Monitor). */
export type OpenDetail = (type: ProductDetailPageViewType, name: string, id: string, defaultIndex: number) => void;

/** The part of a list row the "more" control needs. */
export interface ControlledRow {
  id: number;
  idString?: string | undefined;
}

export interface RowControlOptions {
  /** Covers the list while the detail is fetched; by default a busy indicator over the app. */
  onBusy?: () => void;
  /** Ends that cover, after a sheet opened or the fetch failed. */
  onIdle?: () => void;
  /** Reads the rows again after a sheet in which an operation ran has closed. */
  onOperated?: () => void;
}

const BUSY_KEY = 'ctrl_sheet_detail';

/**
 * The "more" control of server, VPC server and scenario rows: it fetches the resource's detail
 * behind a busy cover, then opens the resource's control sheet. A failed fetch ends the cover
 * and says so in a toast. Once a sheet in which an operation ran has closed, the rows are read
 * again. Each press runs a machine of its own, closed after its one answer; a
 * press while one is still fetching is ignored, and an answer that comes after the list page
 * closed or stopped showing is dropped. Rows of any other service do nothing.
 */
export function useRowControl(serviceId: string, openDetail: OpenDetail, options: RowControlOptions = {}): (row: ControlledRow) => void {
  const mounted = useRef(true);
  const running = useRef(false);
  const latest = useRef({ openDetail, options });
  latest.current = { openDetail, options };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return (row) => {
    if (running.current) return;
    const busy = (): void => (latest.current.options.onBusy ?? (() => HUD.instance.showLoading(BUSY_KEY)))();
    const idle = (): void => (latest.current.options.onIdle ?? (() => HUD.instance.dismiss(BUSY_KEY)))();
    const open: OpenDetail = (...args) => latest.current.openDetail(...args);
    // The row under the sheet shows the status from before the operation until it is read again.
    const onOperated = (): void => {
      if (mounted.current) latest.current.options.onOperated?.();
    };

    // The page the press came from: an answer that finds another page showing (the list closed,
    // or another tab chosen meanwhile) opens nothing over it.
    const page = window.location.pathname;
    const finish = (failure: CtrlFailure | undefined, show: () => void): void => {
      running.current = false;
      if (!mounted.current || window.location.pathname !== page) {
        idle();
        return;
      }
      if (failure) ToastUtil.showToast(failureText(failure));
      else show();
      idle();
    };

    let start: () => void;
    if (serviceId === 'server' || serviceId === 'vpcServer') {
      const bloc = new CtrlServerBloc();
      const off = bloc.subscribe((state: CtrlServerState) => {
        off();
        void bloc.close();
        finish(state instanceof CtrlServerFailureState ? state.failure : undefined, () => {
          if (state instanceof CtrlServerDetailState) {
            const { detail } = state;
            const id = String(detail.id ?? row.id);
            ServerCtrlSheet.showBottomSheet({
              detail,
              onDetail: () => open(ProductDetailPageViewType.Server_Classic, detail.name ?? '', id, 0),
              onMonitoring: () => open(ProductDetailPageViewType.Server_Classic, detail.name ?? '', id, 1),
              onOperated,
            });
          } else if (state instanceof CtrlVpcServerDetailState) {
            const { detail } = state;
            const id = String(detail.instanceNo ?? row.id);
            VpcServerCtrlSheet.showBottomSheet({
              detail,
              onDetail: () => open(ProductDetailPageViewType.Server_VPC, detail.serverName ?? '', id, 0),
              onMonitoring: () => open(ProductDetailPageViewType.Server_VPC, detail.serverName ?? '', id, 1),
              onOperated,
            });
          }
        });
      });
      const event = serviceId === 'server' ? new FetchServerDetailsEvent(row.id) : new FetchVpcServerDetailsEvent(row.id);
      start = () => bloc.add(event);
    } else if (serviceId === 'vrx') {
      const bloc = new CtrlVrxBloc();
      const scenarioId = row.idString ?? '';
      const off = bloc.subscribe((state: CtrlVrxState) => {
        off();
        void bloc.close();
        finish(state instanceof CtrlVrxFailureState ? state.failure : undefined, () => {
          if (!(state instanceof CtrlVrxDetailState)) return;
          const { detail } = state;
          VrxCtrlSheet.showBottomSheet({
            detail,
            onDetail: () => open(ProductDetailPageViewType.VRX_Classic, detail.url ?? '', detail.scenarioId ?? scenarioId, 0),
            onOperated,
          });
        });
      });
      start = () => bloc.add(new FetchVrxDetailsEvent(scenarioId));
    } else {
      return;
    }
    running.current = true;
    busy();
    start();
  };
}
