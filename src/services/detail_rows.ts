import { tr } from '../i18n';
import { DateFormatExtensionString } from '../utils/formatting/date_format';
import { StringUtil } from '../utils/formatting/string_util';
import type { OperateServerResp } from '../common/operate_server_resp';
import {
  NO_VALUE,
  OPERATION_BUTTON_COLOR,
  type OperationKind,
  type ProductDetailOperationButtonModel,
} from './detail_view_model';

/**
 * Helpers shared by the rows builders of the detail pages. Each is total: an absent input gives
 * "-" (or the empty text where a row shows nothing for it) and never throws.
 */

/** A reply time (epoch milliseconds as text) in local time with its offset; "" when unreadable. */
export function dateText(text: string | null | undefined): string {
  return DateFormatExtensionString.formatedDateStringWithTimeZone(text);
}

/** Milliseconds as whole seconds followed by "sec.", "-" when absent. */
export function secondsText(ms: number | null | undefined): string {
  return ms === undefined || ms === null ? NO_VALUE : `${Math.trunc(ms / 1000)}sec.`;
}

/** A permitted flag from a permission value: only "Allow", letter case included. */
export function isAllowed(permissionEffect: string | undefined): boolean {
  return permissionEffect === 'Allow';
}

/** One operation button with the server confirmation question of its kind. */
export function serverButton(
  kind: OperationKind,
  enable: boolean,
  action: () => Promise<OperateServerResp | null>,
): ProductDetailOperationButtonModel {
  const text = kind === 'start' ? 'Start' : kind === 'restart' ? 'Restart' : 'Stop';
  return { title: StringUtil.getCommandString(kind), text, kind, enable, color: OPERATION_BUTTON_COLOR, action };
}

/** One scenario button: the question names starting or stopping the monitoring. */
export function scenarioButton(
  kind: 'start' | 'stop',
  enable: boolean,
  action: () => Promise<OperateServerResp | null>,
): ProductDetailOperationButtonModel {
  return {
    title: tr(`Do you want to ${kind} the following VRX monitoring?`),
    text: kind === 'start' ? 'Start' : 'Stop',
    kind,
    enable,
    color: OPERATION_BUTTON_COLOR,
    action,
  };
}
