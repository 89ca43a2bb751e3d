import { tr } from '../i18n';
import { filesize } from '../utils/formatting/filesize';
import { dateText } from './detail_rows';
import {
  NO_VALUE,
  numberText,
  ProductDetailCardInfo,
  ProductDetailCardModel,
  ProductDetailCardRow,
  ProductDetailCardTable,
  ProductDetailPlainInfo,
  textOrDash,
  type ProductDetailBaseInfo,
} from './detail_view_model';

/**
 * The rows of the NAS, block storage, server image and snapshot details. Classic and VPC
 * replies name their members differently; each service maps its reply to the facts below, and
 * one builder per kind makes the rows, with what differs between the platforms as data.
 */

/** "On" for exactly "Y", "Off" for anything else (display texts). */
export function onOff(flag: string | undefined): string {
  return flag === 'Y' ? 'On' : 'Off';
}

/** A text, or the given fallback when it is absent or empty. */
export function orFallback(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export interface NasFacts {
  volumeName?: string;
  protocol?: string;
  createYmdt?: string;
  snapshotVolumeConfigYn?: string;
  eventConfigYn?: string;
  /** The mount information; absent gives the translated "None", empty stays empty. */
  mount?: string;
  volumeSize?: number;
  snapshotVolumeSize?: number;
  servers: readonly { serverName?: string; internalIp?: string }[];
}

/** The ten NAS rows, classic or VPC. */
export function nasRows(f: NasFacts): ProductDetailBaseInfo[] {
  const rows: ProductDetailBaseInfo[] = [
    new ProductDetailPlainInfo('NAS volume name', textOrDash(f.volumeName)),
    new ProductDetailPlainInfo('Protocol', textOrDash(f.protocol)),
    new ProductDetailPlainInfo('Created date', dateText(f.createYmdt)),
    new ProductDetailPlainInfo('Snapshot setting', onOff(f.snapshotVolumeConfigYn)),
    new ProductDetailPlainInfo('Event setting', onOff(f.eventConfigYn)),
    new ProductDetailPlainInfo('Mount info', f.mount === undefined ? tr('None') : f.mount),
    new ProductDetailPlainInfo('Requested volume size', filesize(f.volumeSize)),
    // The volume is given its whole requested size: the used size is not shown.
    new ProductDetailPlainInfo('Assigned volume size', filesize(f.volumeSize)),
    new ProductDetailPlainInfo('Assigned snapshot size', filesize(f.snapshotVolumeSize)),
  ];
  if (f.servers.length === 0) {
    rows.push(new ProductDetailPlainInfo('Servers with ACL configured', tr('Not set')));
  } else {
    const lines = f.servers.map((s) => new ProductDetailCardRow('', `${textOrDash(s.serverName)} | ${textOrDash(s.internalIp)}`));
    rows.push(
      new ProductDetailCardInfo(`${tr('Servers with ACL configured')} ${f.servers.length}`, [
        new ProductDetailCardModel('', [new ProductDetailCardTable(lines, true)]),
      ]),
    );
  }
  return rows;
}

export interface StorageFacts {
  status?: string;
  statusName?: string;
  name?: string;
  /** The server's basic storage: the name carries the basic-storage mark. */
  basic: boolean;
  id?: number;
  diskType?: string;
  maxIops?: number;
  size?: number;
  /** The server the volume is attached to and the device it is attached as. */
  serverName?: string;
  deviceName?: string;
  createdDate?: string;
  /** Rows of one platform only, shown before "Memo": [title, value]. */
  extra: readonly (readonly [string, string | undefined])[];
  memo?: string;
}

/** "Attached to": server and device joined by ":", "-" for a part that is absent or empty. */
function attachedText(server: string | undefined, device: string | undefined): string {
  if (!server && !device) return NO_VALUE;
  return `${orFallback(server, NO_VALUE)}:${orFallback(device, NO_VALUE)}`;
}

/** The storage rows: eight classic ones, plus the platform's extra rows before "Memo". */
export function storageRows(f: StorageFacts): ProductDetailBaseInfo[] {
  const mark = f.basic ? tr('Server_Storage_01') : '';
  return [
    new ProductDetailPlainInfo('Status', textOrDash(f.statusName), { isStatus: true, statusCode: f.status }),
    new ProductDetailPlainInfo('Name', `${textOrDash(f.name)}${mark}(${numberText(f.id)})`),
    new ProductDetailPlainInfo('Storage type', orFallback(f.diskType, 'HDD')),
    new ProductDetailPlainInfo('Max IOPS', numberText(f.maxIops)),
    new ProductDetailPlainInfo('Size', filesize(f.size)),
    new ProductDetailPlainInfo('Attached to', attachedText(f.serverName, f.deviceName)),
    new ProductDetailPlainInfo('Created date', dateText(f.createdDate)),
    ...f.extra.map(([title, value]) => new ProductDetailPlainInfo(title, textOrDash(value))),
    new ProductDetailPlainInfo('Memo', textOrDash(f.memo)),
  ];
}

export interface ImageFacts {
  status?: string;
  statusName?: string;
  /** Row titles: the classic and VPC pages name some rows differently. */
  titles: { created: string; size: string };
  name?: string;
  /** Only the image and the classic snapshot show the source's operating system. */
  os?: { value: string | undefined };
  source: readonly (readonly [string, string | undefined])[];
  createdDate?: string;
  size?: number;
  /** Rows before "Memo" of one platform only. */
  extra: readonly (readonly [string, string | undefined])[];
  memo?: string;
}

/** Server image and snapshot rows: status, name, the source rows, OS, created, size, extra, memo. */
export function imageRows(f: ImageFacts): ProductDetailBaseInfo[] {
  const [firstSource, ...restSource] = f.source;
  const sourceRow = (s: readonly [string, string | undefined]) => new ProductDetailPlainInfo(s[0], textOrDash(s[1]));
  return [
    new ProductDetailPlainInfo('Status', textOrDash(f.statusName), { isStatus: true, statusCode: f.status }),
    new ProductDetailPlainInfo('Name', textOrDash(f.name)),
    ...(firstSource ? [sourceRow(firstSource)] : []),
    ...(f.os ? [new ProductDetailPlainInfo('OS', textOrDash(f.os.value))] : []),
    ...restSource.map(sourceRow),
    new ProductDetailPlainInfo(f.titles.created, dateText(f.createdDate)),
    new ProductDetailPlainInfo(f.titles.size, filesize(f.size)),
    ...f.extra.map(([title, value]) => new ProductDetailPlainInfo(title, textOrDash(value))),
    new ProductDetailPlainInfo('Memo', textOrDash(f.memo)),
  ];
}

/** A memo that the console may send as any JSON value: texts as they are, numbers in decimal. */
export function memoText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
