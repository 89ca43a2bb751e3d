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

/**
 * A server's two buttons: restart a running server or start a stopped one, and stop a running
 * one. Each action reads the status when pressed; any other status posts nothing.
 */
export function serverButtons(
  server: { readonly status?: string | undefined },
  permitted: boolean,
  post: (kind: OperationKind) => Promise<OperateServerResp | null>,
): ProductDetailOperationButtonModel[] {
  const running = server.status === 'running';
  const onStart = (): Promise<OperateServerResp | null> => {
    if (server.status === 'running') return post('restart');
    if (server.status === 'stopped') return post('start');
    return Promise.resolve(null);
  };
  const onStop = (): Promise<OperateServerResp | null> => (server.status === 'running' ? post('stop') : Promise.resolve(null));
  return [
    serverButton(running ? 'restart' : 'start', permitted && (running || server.status === 'stopped'), onStart),
    serverButton('stop', permitted && running, onStop),
  ];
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
