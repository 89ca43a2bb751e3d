/*
 * Turns a fetched VPC server into the rows and buttons of its detail tab. The delegate loads the
 * detail, wraps it together with the permission when the account is a sub-account, and hands the
 * result to the adapter. The adapter maps its rows once, on the first read, but builds its buttons
 * anew on every read. Because the permission travels inside the model, the button code needs no
 * other source for it. A pressed button comes back as an operation kind, which is translated to a
 * VPC operation and posted with the instance number.
 */
import { AppConfig } from '../app_config';
import type { OperateServerResp } from '../common/operate_server_resp';
import { HttpRequestDio } from '../http_request_dio';
import { VpcServerOperation } from '../http_request_dio/vpc_server_operation';
import { tr } from '../i18n';
import type { ProductPermissionModel } from '../models/product_permission_model';
import { VpcServerDetailModel, VpcServerDetailPermissionModel } from '../models/vpc_server_detail_model';
import { filesize } from '../utils/formatting/filesize';
import { dateText, isAllowed, serverButtons } from './detail_rows';
import {
  NO_VALUE,
  ProductDetailCardInfo,
  ProductDetailCardModel,
  ProductDetailCardRow,
  ProductDetailCardTable,
  ProductDetailPlainInfo,
  detailAdapter,
  textOrDash,
  type OperationKind,
  type ProductDetailDelegate,
} from './detail_view_model';

/**
 * The generation is shown only beside a spec: "S2" with "G2" gives "S2 [g2]", "S2" alone stays
 * "S2", and a generation without a spec gives "-".
 */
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

/**
 * The class of the model decides: a plain detail counts as permitted, and only the permission
 * model has its effect checked. A sub-account's detail must therefore be wrapped before it reaches
 * the adapter.
 */
function permitted(m: VpcServerDetailModel): boolean {
  return m instanceof VpcServerDetailPermissionModel ? isAllowed(m.permissionEffect) : true;
}

/**
 * Without an instance number this resolves to null and sends nothing, which is the reply a
 * button's action gives when the model allows no operation.
 */
function post(m: VpcServerDetailModel, operation: VpcServerOperation): Promise<OperateServerResp | null> {
  return m.instanceNo === undefined ? Promise.resolve(null) : HttpRequestDio.operateVpcServer(m.instanceNo, operation);
}

/** The VPC operation that each server button posts. */
const OPERATIONS: Record<OperationKind, VpcServerOperation> = {
  start: VpcServerOperation.Start,
  restart: VpcServerOperation.Restart,
  stop: VpcServerOperation.Stop,
};

/** The "Detail" tab of a VPC server: fourteen rows, one of them a storage card, and two buttons. */
export const AdapterToVpcServerDetailModel = detailAdapter<VpcServerDetailModel>({
  typeName: 'AdapterToVpcServerDetailModel',
  // No dash here: a server without a name leaves the title undefined, so the screen can tell that
  // there is none.
  title: (m) => m.serverName,
  rows(m) {
    const params = m.additionalParameterMap;
    const nics = params.networkInterfaceList;
    const volumes = m.storage.map(
      (v) =>
        new ProductDetailCardRow(
          '',
          `[${textOrDash(v.diskType2DetailCode)}] ${textOrDash(m.serverName)}${tr('Server_Storage_01')} ${filesize(v.volumeSize)} ${textOrDash(v.deviceName)}`,
        ),
    );
    // The array order is the order of the rows. The storage title goes through tr() here because a
    // card row's title is shown unchanged, while the plain rows pass their titles as they are.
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
  },
  // The permission is worked out on each read of the buttons, and the callback turns the pressed
  // button's kind into the operation to post.
  buttons: (m) => serverButtons(m, permitted(m), (kind) => post(m, OPERATIONS[kind])),
});
export type AdapterToVpcServerDetailModel = InstanceType<typeof AdapterToVpcServerDetailModel>;

/** Fetches a VPC server's detail and, for a sub-account, its permission to operate VPC servers. */
export class VpcServerDetailDelegate implements ProductDetailDelegate {
  readonly name = 'VpcServerDetailDelegate';

  constructor(readonly instanceNo: number | undefined) {}

  /** No data, without a request, when the page's id was no number. */
  async query(): Promise<AdapterToVpcServerDetailModel | null> {
    if (this.instanceNo === undefined) return null;
    // The two requests run one after the other, and nothing here catches a failure: if the
    // permission request fails, the whole query rejects instead of showing buttons without a
    // permission check.
    const detail = await this.queryVpcServerDetailModel();
    if (AppConfig.instance.isSubAccount === true) {
      const permission = await this.queryVpcServerPermissionModel();
      return new AdapterToVpcServerDetailModel(new VpcServerDetailPermissionModel(permission, detail));
    }
    return new AdapterToVpcServerDetailModel(detail);
  }

  /**
   * Repeats the check of query() for direct callers, and rejects where query() would return null.
   */
  queryVpcServerDetailModel(): Promise<VpcServerDetailModel> {
    if (this.instanceNo === undefined) return Promise.reject(new Error('no instance number'));
    return HttpRequestDio.queryVpcServerDetailById(this.instanceNo);
  }

  queryVpcServerPermissionModel(): Promise<ProductPermissionModel> {
    return HttpRequestDio.queryVpcServerPermission();
  }
}
