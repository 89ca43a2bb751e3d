import type { ClassicServerOperationKind, VpcServerOperationKind } from '../../services/operation_delegates';
import { CtrlServerDetailSubSheet } from '../operation_confirm/ctrl_server_detail_sub_sheet';
import { operationLabel, serverQuestion } from '../operation_confirm/operation_texts';
import { runClassic, runVpc, type CtrlServerCallback, type VpcCtrlServerCallback } from './ctrl_server_callback';

/**
 * The confirmation of a control sheet's operation. It is handed the operation itself: the
 * question and the red label name it in the current language, and confirming calls the
 * callback method of that operation with the server's number.
 */
export const CtrlServerSubSheet = {
  show(options: { kind: ClassicServerOperationKind; id: number; callback: CtrlServerCallback }): Promise<void> {
    const { kind, id, callback } = options;
    return CtrlServerDetailSubSheet.show({
      title: serverQuestion(kind),
      text: operationLabel(kind),
      cancelKey: 'common_cancel',
      action: () => runClassic(callback, kind, id),
    });
  },
};

export const CtrlVpcServerSubSheet = {
  show(options: { kind: VpcServerOperationKind; instanceNo: number; callback: VpcCtrlServerCallback }): Promise<void> {
    const { kind, instanceNo, callback } = options;
    return CtrlServerDetailSubSheet.show({
      title: serverQuestion(kind),
      text: operationLabel(kind),
      cancelKey: 'common_cancel',
      action: () => runVpc(callback, kind, instanceNo),
    });
  },
};
