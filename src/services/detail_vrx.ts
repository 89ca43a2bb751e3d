import { AppConfig } from '../app_config';
import { HttpRequestDio } from '../http_request_dio';
import { DetailPaths } from '../http_request_dio/detail_endpoints';
import { VrxDetailModel, VrxDetailPermissionModel } from '../models/vrx_detail_model';
import { dateText, isAllowed, scenarioButton, secondsText } from './detail_rows';
import {
  NO_VALUE,
  numberText,
  ProductDetailPlainInfo,
  ProductDetailViewModelAdapter,
  textOrDash,
  type ProductDetailBaseInfo,
  type ProductDetailDelegate,
  type ProductDetailOperationButtonModel,
} from './detail_view_model';

function onOff(flag: boolean | undefined): string {
  return flag === undefined ? NO_VALUE : flag ? 'ON' : 'OFF';
}

/** The "Detail" tab of a web-monitoring scenario: fourteen plain rows and two buttons. */
export class AdapterToVrxDetailModel extends ProductDetailViewModelAdapter<VrxDetailModel> {
  mapModelToInfos(m: VrxDetailModel): ProductDetailBaseInfo[] {
    const a = m.alarms;
    const location = m.locations[0];
    const notifyEvery =
      a.interval === undefined || a.interval === 0
        ? 'Receive notifications whenever the notification conditions are met.'
        : `Receive notifications once ${a.interval} in hr.`;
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
  }

  override get typeName(): string {
    return 'AdapterToVrxDetailModel';
  }

  override get title(): string | undefined {
    return this.model.name ?? this.model.url;
  }

  private get permitted(): boolean {
    return this.model instanceof VrxDetailPermissionModel ? isAllowed(this.model.permissionEffect) : true;
  }

  override get operationButtons(): ProductDetailOperationButtonModel[] {
    const running = this.model.serviceYn === true;
    const id = this.model.scenarioId;
    const post = (action: 'start' | 'stop') => () => (id === undefined ? Promise.resolve(null) : HttpRequestDio.operateVrxServer(id, action));
    return [scenarioButton('start', this.permitted && !running, post('start')), scenarioButton('stop', this.permitted && running, post('stop'))];
  }
}

/** Fetches a scenario's detail and, for a sub-account, its permission to operate scenarios. */
export class VrxDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VrxDetailDelegate';

  constructor(readonly scenarioId: string) {}

  /** No data, without a request, for an empty id; a reply without a boolean serviceYn fails. */
  async query(): Promise<AdapterToVrxDetailModel | null> {
    if (this.scenarioId === '') return null;
    const detail = await HttpRequestDio.getProductDetail(DetailPaths.vrx(this.scenarioId), VrxDetailModel.fromJson);
    if (typeof detail.serviceYn !== 'boolean') throw new Error('the scenario detail has no serviceYn');
    if (AppConfig.instance.isSubAccount === true) {
      const permission = await HttpRequestDio.queryVRXPermission();
      return new AdapterToVrxDetailModel(new VrxDetailPermissionModel(permission, detail));
    }
    return new AdapterToVrxDetailModel(detail);
  }
}
