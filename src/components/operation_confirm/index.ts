export { CtrlServerDetailSubSheet, type ConfirmSheetOptions } from './ctrl_server_detail_sub_sheet';
export { failureText, operationLabel, OPERATION_LABELS, scenarioQuestion, serverQuestion } from './operation_texts';
