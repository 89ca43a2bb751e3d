import { JsonReader, orNull } from '../core/json';

/** Error detail of a refused operation. */
export class Detail {
  errorCode: number | undefined;
  message: string | undefined;

  static fromJson(json: unknown): Detail {
    return Detail.read(JsonReader.of(json));
  }

  static read(r: JsonReader): Detail {
    const d = new Detail();
    d.errorCode = r.int('errorCode');
    d.message = r.str('message');
    return d;
  }

  toJson(): { errorCode: number | null; message: string | null } {
    return { errorCode: orNull(this.errorCode), message: orNull(this.message) };
  }
}

/**
 * Reply to a start, stop, restart, force-stop, terminate or scenario operation. A refusal
 * answered with status 200 arrives here too: its code, message and detail describe it.
 */
export class OperateServerResp {
  detail: Detail | undefined;
  message: string | undefined;
  code: number | undefined;

  static fromJson(json: unknown): OperateServerResp {
    return OperateServerResp.read(JsonReader.of(json));
  }

  static read(r: JsonReader): OperateServerResp {
    const resp = new OperateServerResp();
    // The API sends "detail": "" when there is nothing to detail.
    resp.detail = r.raw('detail') === '' ? undefined : r.obj('detail', Detail.read);
    resp.message = r.str('message');
    resp.code = r.int('code');
    return resp;
  }

  toJson(): { detail: ReturnType<Detail['toJson']> | null; message: string | null; code: number | null } {
    return { detail: this.detail ? this.detail.toJson() : null, message: orNull(this.message), code: orNull(this.code) };
  }
}
