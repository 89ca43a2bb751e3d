import { JsonReader, orNull, type JsonObject } from '../core/json';
import { defineRecord, F } from '../core/record';

/** One permission entry of a sub-account: the operation and "Allow" or "Deny". */
export const ProductPermissionDataModel = defineRecord({
  action: F.str,
  effect: F.str,
});
export type ProductPermissionDataModel = InstanceType<typeof ProductPermissionDataModel>;

/** A sub-account's permission reply; "data" is required. */
export class ProductPermissionModel {
  code: number | undefined;
  message: string | undefined;
  total: number | undefined;
  success: boolean | undefined;
  data: ProductPermissionDataModel[] = [];

  static fromJson(json: unknown): ProductPermissionModel {
    return ProductPermissionModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): ProductPermissionModel {
    const m = new ProductPermissionModel();
    m.code = r.int('code');
    m.message = r.str('message');
    m.total = r.int('total');
    m.success = r.bool('success');
    m.data = r.reqList('data', ProductPermissionDataModel.read);
    return m;
  }

  /** The permission value: the effect of the first entry, "Deny" without entries. */
  get permission(): string {
    return this.data[0]?.effect ?? 'Deny';
  }

  /** Whether the operation is permitted: the value is exactly "Allow". */
  get isAllowed(): boolean {
    return this.permission === 'Allow';
  }

  toJson(): {
    code: number | null;
    message: string | null;
    total: number | null;
    success: boolean | null;
    data: JsonObject[];
  } {
    return {
      code: orNull(this.code),
      message: orNull(this.message),
      total: orNull(this.total),
      success: orNull(this.success),
      data: this.data.map((d) => d.toJson()),
    };
  }
}

/** The one permission value that permits an operation, compared exactly (letter case included). */
export const PERMISSION_ALLOW = 'Allow';

/** The permission value of a reply: the effect of its first entry; "Deny" when it has none. */
export function permissionEffect(reply: ProductPermissionModel): string {
  return reply.permission;
}

/**
 * Whether the operations of a detail are permitted. A sub-account's detail carries the
 * permission value of its reply (`permissionEffect`) and permits them only for "Allow"; a main
 * account's plain detail carries none and permits every operation. The console still enforces
 * its own rules for each operation.
 */
export function permitsOperations(detail: object): boolean {
  if (!('permissionEffect' in detail)) return true;
  return (detail as { permissionEffect: unknown }).permissionEffect === PERMISSION_ALLOW;
}
