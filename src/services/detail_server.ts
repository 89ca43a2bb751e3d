/*
 * Loads one server's detail over HTTP and turns it into the titled rows and operation buttons of a
 * detail page. The delegate's query fetches the detail first, then for a sub-account also the
 * permission, and wraps both in a model whose class later decides whether the buttons may be
 * enabled. The adapter reads that model for its title, rows and buttons, and a pressed button goes
 * back through the model's id to post a command.
 */
import { AppConfig } from '../app_config';
import type { OperateServerResp } from '../common/operate_server_resp';
import { HttpRequestDio } from '../http_request_dio';
import { DetailPaths } from '../http_request_dio/detail_endpoints';
import { tr } from '../i18n';
import type { ProductPermissionModel } from '../models/product_permission_model';
import { ServerDetailModel, ServerDetailPermissionModel } from '../models/server_detail_model';
import { filesize } from '../utils/formatting/filesize';
import { dateText, isAllowed, serverButtons } from './detail_rows';
import {
  NO_VALUE,
  numberText,
  ProductDetailPlainInfo,
  ProductDetailSquareInfo,
  ProductDetailSquareRow,
  detailAdapter,
  textOrDash,
  type ProductDetailDelegate,
} from './detail_view_model';

/** Which classic server the detail is of; it picks the request's path word. */
export enum ServerDetailDelegateType {
  Server = 'Server',
  BareMetalServer = 'BareMetalServer',
}

/** An IP address, the translated "None" for an empty one, "-" when absent. */
function ipText(ip: string | undefined): string {
  if (ip === undefined) return NO_VALUE;
  return ip === '' ? tr('None') : ip;
}

/**
 * The model's class carries the account kind: query builds the permission subclass only for a
 * sub-account, so a plain model counts as permitted. With the subclass, an absent or differently
 * spelled effect such as "allow" gives false.
 */
function permitted(m: ServerDetailModel): boolean {
  return m instanceof ServerDetailPermissionModel ? isAllowed(m.permissionEffect) : true;
}

/**
 * Resolves to null without a request when the reply carried no id, the same result serverButtons
 * gives for a status it does not act on.
 */
function post(m: ServerDetailModel, command: string): Promise<OperateServerResp | null> {
  return m.id === undefined ? Promise.resolve(null) : HttpRequestDio.operateServer(m.id, command);
}

/** The "Detail" tab of a classic or bare-metal server: thirteen rows and two buttons. */
export const AdapterToServerDetailModel = detailAdapter<ServerDetailModel>({
  typeName: 'AdapterToServerDetailModel',
  title: (m) => m.name,
  rows(m) {
    // Only the first storage entry is shown; an empty list leaves this undefined and the row falls
    // back to the translated "None".
    const first = m.storage[0];
    const storage = first
      ? `[${textOrDash(first.diskDetailTypeCode)}] ${textOrDash(first.serverName)}${tr('Server_Storage_01')} ${filesize(first.blockStorageSize)} ${textOrDash(first.mountedInfo)}`
      : tr('None');
    // Three outcomes: an absent flag shows "-", so an unknown state is not mistaken for protection
    // being off, which only an explicit false shows.
    const protection =
      m.isProtectServerTermination === undefined ? NO_VALUE : m.isProtectServerTermination ? tr('GCDN_CONFIG_10') : tr('Disable');
    return [
      new ProductDetailPlainInfo('Status', textOrDash(m.statusName), { isStatus: true, statusCode: m.status }),
      new ProductDetailPlainInfo('Name', textOrDash(m.name)),
      new ProductDetailPlainInfo('Server image', textOrDash(m.os)),
      new ProductDetailPlainInfo('Zone', textOrDash(m.zone)),
      new ProductDetailPlainInfo(
        'Server specs',
        `${numberText(m.cpuCount)}vCPU, ${filesize(m.memorySize)} Mem, ${filesize(m.baseBlockStorageSize)} Disk`,
      ),
      new ProductDetailPlainInfo('Storage', storage),
      new ProductDetailPlainInfo('Created date', dateText(m.createdDate)),
      new ProductDetailPlainInfo('Termination protection', protection),
      new ProductDetailPlainInfo('Public IP', ipText(m.publicIp)),
      new ProductDetailPlainInfo('Private IP', ipText(m.privateIp)),
      new ProductDetailSquareInfo('Port forwarding', [
        new ProductDetailSquareRow('IP', m.portForwardIp ?? ''),
        new ProductDetailSquareRow('External port', numberText(m.portForwardExternalPort)),
        new ProductDetailSquareRow('Internal port', numberText(m.portForwardInternalPort)),
      ]),
      new ProductDetailPlainInfo('ACG', m.acgInfo[0] ? textOrDash(m.acgInfo[0].accessControlGroupName) : tr('None')),
      new ProductDetailPlainInfo('Multi-NIC Domain', tr('None')),
    ];
  },
  // The model itself is passed, not its status, because the actions read the status again when
  // pressed. With status "stopped" and permission "Allow", the first button is an enabled start
  // and the stop button is disabled.
  buttons: (m) => serverButtons(m, permitted(m), (kind) => post(m, kind)),
});
export type AdapterToServerDetailModel = InstanceType<typeof AdapterToServerDetailModel>;

/** Fetches a classic server's detail and, for a sub-account, its permission to operate servers. */
export class ServerDetailDelegate implements ProductDetailDelegate {
  readonly name = 'ServerDetailDelegate';

  constructor(
    readonly id: number | undefined,
    readonly type?: ServerDetailDelegateType,
  ) {}

  /** No data, without a request, when the page's id was no number. */
  async query(): Promise<AdapterToServerDetailModel | null> {
    if (this.id === undefined) return null;
    const detail = await this.queryServerDetailModel();
    if (AppConfig.instance.isSubAccount === true) {
      // Runs only after the detail has arrived, so a failed detail request skips this one. If this
      // request fails, query rejects and no page model is built.
      const permission = await this.queryServerPermissionModel();
      return new AdapterToServerDetailModel(new ServerDetailPermissionModel(permission, detail));
    }
    return new AdapterToServerDetailModel(detail);
  }

  queryServerDetailModel(): Promise<ServerDetailModel> {
    // Repeats the check in query because this method can be called directly; here a missing id
    // rejects instead of giving null.
    if (this.id === undefined) return Promise.reject(new Error('no server id'));
    // An omitted type falls into the "server" path as well.
    const word = this.type === ServerDetailDelegateType.BareMetalServer ? 'baremetalserver' : 'server';
    return HttpRequestDio.getProductDetail(DetailPaths.server(word, this.id), ServerDetailModel.fromJson, {
      queryParams: { ...DetailPaths.serverQuery },
    });
  }

  queryServerPermissionModel(): Promise<ProductPermissionModel> {
    return HttpRequestDio.queryServerPermission();
  }
}
