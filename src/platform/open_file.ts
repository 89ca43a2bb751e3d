import { Capacitor, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { JsonReader } from '../core/json';

/** Outcomes of opening a file, with their numbers on the channel. */
export enum ResultType {
  done = 'done',
  noAppToOpen = 'noAppToOpen',
  fileNotFound = 'fileNotFound',
  permissionDenied = 'permissionDenied',
  error = 'error',
}

const RESULT_BY_NUMBER: Record<number, ResultType> = {
  [-1]: ResultType.noAppToOpen,
  [-2]: ResultType.fileNotFound,
  [-3]: ResultType.permissionDenied,
  [-4]: ResultType.error,
};

const NUMBER_BY_RESULT: Record<ResultType, number> = {
  [ResultType.done]: 0,
  [ResultType.noAppToOpen]: -1,
  [ResultType.fileNotFound]: -2,
  [ResultType.permissionDenied]: -3,
  [ResultType.error]: -4,
};

/** How opening a file went. */
export class OpenResult {
  constructor(
    readonly type: ResultType,
    readonly message: string | undefined,
  ) {}

  /** Reads the channel's reply object; fails on a reply that is no object or a member of the wrong type. */
  static fromJson(json: unknown): OpenResult {
    const r = JsonReader.of(json);
    const type = r.int('type');
    const kind = type === undefined ? ResultType.done : (RESULT_BY_NUMBER[type] ?? ResultType.done);
    return new OpenResult(kind, r.str('message'));
  }
}

/** The channel "open_file": method "open_file" with the file's path; the reply is JSON text. */
export interface OpenFileChannel {
  invokeMethod(method: 'open_file', args: { file_path: string; type: string | null }): Promise<unknown>;
}

function reply(type: ResultType, message: string): string {
  return JSON.stringify({ message, type: NUMBER_BY_RESULT[type] });
}

function fileNameOf(path: string): string {
  return path.split('/').pop() || 'download';
}

const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  zip: 'application/zip',
};

function mediaTypeOf(name: string): string {
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return MEDIA_TYPES[ext] ?? 'application/octet-stream';
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Web implementation: the file lives in the browser's storage for the app; "opening" it hands
 * it to the browser, which saves or shows it as it does with any download.
 */
export class WebOpenFileChannel implements OpenFileChannel {
  async invokeMethod(_method: 'open_file', args: { file_path: string; type: string | null }): Promise<unknown> {
    let data: string | Blob;
    try {
      data = (await Filesystem.readFile({ path: args.file_path })).data;
    } catch (e) {
      return reply(ResultType.fileNotFound, e instanceof Error ? e.message : String(e));
    }
    try {
      const name = fileNameOf(args.file_path);
      const type = args.type ?? mediaTypeOf(name);
      const blob = typeof data === 'string' ? new Blob([bytesOf(data) as BlobPart], { type }) : data;
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return reply(ResultType.done, 'done');
    } catch (e) {
      return reply(ResultType.error, e instanceof Error ? e.message : String(e));
    }
  }
}

interface OpenFileNativePlugin {
  open_file(args: { file_path: string; type: string | null }): Promise<{ value: string }>;
}

/** Phone implementation: the app's native open-file plugin. */
class NativeOpenFileChannel implements OpenFileChannel {
  private readonly plugin = registerPlugin<OpenFileNativePlugin>('OpenFile');

  async invokeMethod(method: 'open_file', args: { file_path: string; type: string | null }): Promise<unknown> {
    return (await this.plugin[method](args)).value;
  }
}

/** The channel in use; tests replace `current`. */
export const openFileChannel: { current: OpenFileChannel } = {
  current: Capacitor.isNativePlatform() ? new NativeOpenFileChannel() : new WebOpenFileChannel(),
};

export const OpenFile = {
  /** Opens a local file with an external application; fails on an unreadable reply. */
  async open(filePath: string): Promise<OpenResult> {
    const text = await openFileChannel.current.invokeMethod('open_file', { file_path: filePath, type: null });
    if (typeof text !== 'string') throw new TypeError('open_file: expected a JSON text reply');
    return OpenResult.fromJson(JSON.parse(text));
  },
};
