import { AppConfig } from '../app_config';
import type { OperateServerResp } from '../common/operate_server_resp';
import { HttpRequestDio } from '../http_request_dio';
import { VpcServerOperation } from '../http_request_dio/vpc_server_operation';
import { tr } from '../i18n';
import type { ProductPermissionModel } from '../models/product_permission_model';
import { VpcServerDetailModel, VpcServerDetailPermissionModel } from '../models/vpc_server_detail_model';
import { filesize } from '../utils/formatting/filesize';
import { dateText, isAllowed, serverButton } from './detail_rows';
import {
  NO_VALUE,
  ProductDetailCardInfo,
  ProductDetailCardModel,
  ProductDetailCardRow,
  ProductDetailCardTable,
  ProductDetailPlainInfo,
  ProductDetailViewModelAdapter,
  textOrDash,
  type ProductDetailBaseInfo,
  type ProductDetailDelegate,
  type ProductDetailOperationButtonModel,
} from './detail_view_model';

function specText(spec: string | undefined, generation: string | undefined): string {
  if (spec === undefined) return NO_VALUE;
  return generation === undefined ? spec : `${spec} [${generation.toLowerCase()}]`;
}

/** "Enabled" only for "Y", "Disable" for "N"; any other value is not known to be either. */
function protectionText(flag: string | undefined): string {
  if (flag === 'Y') return tr('Enabled');
  if (flag === 'N') return tr('Disable');
  return NO_VALUE;
}

/** The "Detail" tab of a VPC server: fourteen rows, one of them a storage card, and two buttons. */
export class AdapterToVpcServerDetailModel extends ProductDetailViewModelAdapter<VpcServerDetailModel> {
  mapModelToInfos(m: VpcServerDetailModel): ProductDetailBaseInfo[] {
    const params = m.additionalParameterMap;
    const nics = params.networkInterfaceList;
    const volumes = m.storage.map(
      (v) =>
        new ProductDetailCardRow(
          '',
          `[${textOrDash(v.diskType2DetailCode)}] ${textOrDash(m.serverName)}${tr('Server_Storage_01')} ${filesize(v.volumeSize)} ${textOrDash(v.deviceName)}`,
        ),
    );
    return [
      new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.status }),
      new ProductDetailPlainInfo('Name', textOrDash(m.serverName)),
      new ProductDetailPlainInfo('Server Image Name', textOrDash(m.nsiName)),
      new ProductDetailPlainInfo('VPC', textOrDash(params.vpcName)),
      new ProductDetailPlainInfo('Physical placement group', textOrDash(m.placementGroupName)),
      new ProductDetailPlainInfo('Subnet', textOrDash(params.subnetName)),
      new ProductDetailPlainInfo('Zone', textOrDash(m.zoneName)),
      new ProductDetailPlainInfo('Server specs', specText(m.serverSpec, m.generationCode)),
      new ProductDetailCardInfo(tr('Storage'), [new ProductDetailCardModel('', [new ProductDetailCardTable(volumes, true)])]),
      new ProductDetailPlainInfo('Created Date', dateText(m.createYmdt)),
      new ProductDetailPlainInfo('Termination protection', protectionText(m.returnProtectionYn)),
      new ProductDetailPlainInfo('Public IP', textOrDash(m.publicIp)),
      new ProductDetailPlainInfo(
        'Private IP',
        nics.map((n, i) => `${i === 0 ? 'default: ' : 'add: '}${textOrDash(n.internalIp)}`).join(', '),
      ),
      new ProductDetailPlainInfo('Network Interface', nics.map((n) => textOrDash(n.attachedDeviceName)).join(', ')),
    ];
  }

  override get typeName(): string {
    return 'AdapterToVpcServerDetailModel';
  }

  override get title(): string | undefined {
    return this.model.serverName;
  }

  private get permitted(): boolean {
    return this.model instanceof VpcServerDetailPermissionModel ? isAllowed(this.model.permissionEffect) : true;
  }

  override get operationButtons(): ProductDetailOperationButtonModel[] {
    const { status } = this.model;
    const running = status === 'running';
    return [
      serverButton(running ? 'restart' : 'start', this.permitted && (running || status === 'stopped'), () => this.onStart()),
      serverButton('stop', this.permitted && running, () => this.onStop()),
    ];
  }

  private post(operation: VpcServerOperation): Promise<OperateServerResp | null> {
    const { instanceNo } = this.model;
    if (instanceNo === undefined) return Promise.resolve(null);
    return HttpRequestDio.operateVpcServer(instanceNo, operation);
  }

  private onStart(): Promise<OperateServerResp | null> {
    const { status } = this.model;
    if (status === 'running') return this.post(VpcServerOperation.Restart);
    if (status === 'stopped') return this.post(VpcServerOperation.Start);
    return Promise.resolve(null);
  }

  private onStop(): Promise<OperateServerResp | null> {
    return this.model.status === 'running' ? this.post(VpcServerOperation.Stop) : Promise.resolve(null);
  }
}

/** Fetches a VPC server's detail and, for a sub-account, its permission to operate VPC servers. */
export class VpcServerDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VpcServerDetailDelegate';

  constructor(readonly instanceNo: number | undefined) {}

  /** No data, without a request, when the page's id was no number. */
  async query(): Promise<AdapterToVpcServerDetailModel | null> {
    if (this.instanceNo === undefined) return null;
    const detail = await this.queryVpcServerDetailModel();
    if (AppConfig.instance.isSubAccount === true) {
      const permission = await this.queryVpcServerPermissionModel();
      return new AdapterToVpcServerDetailModel(new VpcServerDetailPermissionModel(permission, detail));
    }
    return new AdapterToVpcServerDetailModel(detail);
  }

  queryVpcServerDetailModel(): Promise<VpcServerDetailModel> {
    if (this.instanceNo === undefined) return Promise.reject(new Error('no instance number'));
    return HttpRequestDio.queryVpcServerDetailById(this.instanceNo);
  }

  queryVpcServerPermissionModel(): Promise<ProductPermissionModel> {
    return HttpRequestDio.queryVpcServerPermission();
  }
}
