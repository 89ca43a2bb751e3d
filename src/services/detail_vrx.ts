/*
 * Turns a web-monitoring scenario into the rows and the start and stop buttons of its detail tab.
 * The delegate fetches the scenario, refuses a reply without a usable running flag, adds the
 * permission for a sub-account and wraps the result in the adapter. That one flag, serviceYn, then
 * drives both the status badge and which button is enabled. Pressing a button posts the action
 * with the scenario id taken from the model, not the id the page was opened with.
 */
import { AppConfig } from '../app_config';
import type { OperateServerResp } from '../common/operate_server_resp';
import { HttpRequestDio } from '../http_request_dio';
import { DetailPaths } from '../http_request_dio/detail_endpoints';
import { VrxDetailModel, VrxDetailPermissionModel } from '../models/vrx_detail_model';
import { dateText, isAllowed, scenarioButton, secondsText } from './detail_rows';
import {
  NO_VALUE,
  numberText,
  ProductDetailPlainInfo,
  detailAdapter,
  textOrDash,
  type ProductDetailDelegate,
} from './detail_view_model';

/**
 * A missing flag stays "-", so unknown is not mistaken for "OFF".
 */
function onOff(flag: boolean | undefined): string {
  return flag === undefined ? NO_VALUE : flag ? 'ON' : 'OFF';
}

/**
 * Only the permission model carries an effect to check; a plain detail, as the delegate builds it
 * for any other account, is permitted.
 */
function permitted(m: VrxDetailModel): boolean {
  return m instanceof VrxDetailPermissionModel ? isAllowed(m.permissionEffect) : true;
}

/** Starts or stops the scenario, whatever serviceYn says (the buttons already follow it). */
function post(m: VrxDetailModel, action: 'start' | 'stop'): Promise<OperateServerResp | null> {
  return m.scenarioId === undefined ? Promise.resolve(null) : HttpRequestDio.operateVrxServer(m.scenarioId, action);
}

/** The "Detail" tab of a web-monitoring scenario: fourteen plain rows and two buttons. */
export const AdapterToVrxDetailModel = detailAdapter<VrxDetailModel>({
  typeName: 'AdapterToVrxDetailModel',
  // Falls back to the URL only when the name is null or undefined; an empty name is kept as the
  // title.
  title: (m) => m.name ?? m.url,
  rows(m) {
    const a = m.alarms;
    // Only the first location is shown. With an empty list this is undefined and the row reads
    // "unknown", while a location without a name reads "-".
    const location = m.locations[0];
    const notifyEvery =
      a.interval === undefined || a.interval === 0
        ? 'Receive notifications whenever the notification conditions are met.'
        : `Receive notifications once ${a.interval} in hr.`;
    // The badge code is derived from serviceYn, while the text beside it is the reply's
    // statusName. Missing counts show as "-", so 3 errors and no success count give "3/-", but a
    // missing average load time shows as "0ms".
    return [
      new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.serviceYn ? 'start' : 'stop' }),
      new ProductDetailPlainInfo('URL', textOrDash(m.url)),
      new ProductDetailPlainInfo('Detection Status (Error/Success)', `${numberText(m.errorCount)}/${numberText(m.successCount)}`),
      new ProductDetailPlainInfo('Monitoring Location', location ? textOrDash(location.name) : 'unknown'),
      new ProductDetailPlainInfo('Load time(avg)', `${m.avgLoadTime ?? 0}ms`),
      new ProductDetailPlainInfo('Monitoring interval', m.interval === undefined ? NO_VALUE : `${m.interval}min`),
      new ProductDetailPlainInfo('URL Timeout', secondsText(m.requestTimeout)),
      new ProductDetailPlainInfo('Run Timeout', secondsText(m.runTimeout)),
      new ProductDetailPlainInfo('Alarm status', onOff(a.useYn)),
      new ProductDetailPlainInfo(
        'Notification conditions',
        `Send notifications if ${numberText(a.threshold)} or more consecutive errors occur in ${numberText(a.period)} minutes.`,
      ),
      new ProductDetailPlainInfo('sms/email Alarm setting', notifyEvery),
      new ProductDetailPlainInfo('Monitoring type', textOrDash(m.monitoringType)),
      new ProductDetailPlainInfo('Service type', textOrDash(m.serviceType)),
      new ProductDetailPlainInfo('Recent monitoring', dateText(m.lastMonitoringTime)),
    ];
  },
  buttons(m) {
    // At most one button is enabled: Stop while running, Start otherwise. Without permission both
    // are disabled.
    const running = m.serviceYn === true;
    return [
      scenarioButton('start', permitted(m) && !running, () => post(m, 'start')),
      scenarioButton('stop', permitted(m) && running, () => post(m, 'stop')),
    ];
  },
});
export type AdapterToVrxDetailModel = InstanceType<typeof AdapterToVrxDetailModel>;

/** Fetches a scenario's detail and, for a sub-account, its permission to operate scenarios. */
export class VrxDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VrxDetailDelegate';

  /**
   * The id is a text here, so an empty string, not undefined, stands for a page without an id.
   */
  constructor(readonly scenarioId: string) {}

  /** No data, without a request, for an empty id; a reply without a boolean serviceYn fails. */
  async query(): Promise<AdapterToVrxDetailModel | null> {
    if (this.scenarioId === '') return null;
    const detail = await HttpRequestDio.getProductDetail(DetailPaths.vrx(this.scenarioId), VrxDetailModel.fromJson);
    // Without this check a missing flag would pass for a stopped scenario: the badge would say
    // "stop" and the Start button would be enabled.
    if (typeof detail.serviceYn !== 'boolean') throw new Error('the scenario detail has no serviceYn');
    // The permission is requested only after the detail has passed the check above, and a failure
    // of that request fails the query.
    if (AppConfig.instance.isSubAccount === true) {
      const permission = await HttpRequestDio.queryVRXPermission();
      return new AdapterToVrxDetailModel(new VrxDetailPermissionModel(permission, detail));
    }
    return new AdapterToVrxDetailModel(detail);
  }
}
