/*
 * Turns permission questions from the app into integer messages on a platform channel, and the
 * replies back into typed values. A call on `PermissionActions` or `openAppSettings` goes to
 * `PermissionHandlerPlatform.instance`, whose default implementation encodes the permissions,
 * invokes `permissionChannel.current` and checks or decodes the reply. The channel is chosen once
 * at load, native or web, but handler and channel are looked up again on each call, so a
 * replacement takes effect at once. The permission and status tables are indexed by channel
 * number, so their order is part of the protocol with the native side.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformName } from './device';

/** A runtime permission, by its number on the permissions channel. */
export class Permission {
  /**
   * Protected, so code outside the class hierarchy goes through `_make`. Result maps find
   * permissions by identity, so a second object with the same number would not match the first.
   */
  protected constructor(
    readonly value: number,
    private readonly name: string,
  ) {}

  /** @internal */
  static _make(value: number, name: string): Permission {
    return new Permission(value, name);
  }

  toString(): string {
    return `Permission.${this.name}`;
  }

  /**
   * Declared without a value and filled in below: some need `PermissionWithService`, which cannot
   * exist until this class is complete.
   */
  static calendar: Permission;
  static camera: Permission;
  static contacts: Permission;
  static location: PermissionWithService;
  static locationAlways: PermissionWithService;
  static locationWhenInUse: PermissionWithService;
  static mediaLibrary: Permission;
  static microphone: Permission;
  static phone: PermissionWithService;
  static photos: Permission;
  static photosAddOnly: Permission;
  static reminders: Permission;
  static sensors: Permission;
  static sms: Permission;
  static speech: Permission;
  static storage: Permission;
  static ignoreBatteryOptimizations: Permission;
  static notification: Permission;
  static accessMediaLocation: Permission;
  static activityRecognition: Permission;
  static unknown: Permission;

  /** Every permission, in value order (also the table for decoding request results). */
  static get values(): readonly Permission[] {
    return PERMISSIONS;
  }
}

/** A permission that depends on a device service (location and telephony). */
export class PermissionWithService extends Permission {
  /** @internal */
  static override _make(value: number, name: string): PermissionWithService {
    // Overridden because the inherited version names `Permission` explicitly and would return an
    // object that fails `instanceof PermissionWithService`.
    return new PermissionWithService(value, name);
  }
}

// These assignments must run before `PERMISSIONS` is built, as the array copies the references at
// that moment. The number is what travels over the channel; the second argument only feeds
// `toString`, so it may differ from the field name, as `access_media_location` does.
Permission.calendar = Permission._make(0, 'calendar');
Permission.camera = Permission._make(1, 'camera');
Permission.contacts = Permission._make(2, 'contacts');
Permission.location = PermissionWithService._make(3, 'location');
Permission.locationAlways = PermissionWithService._make(4, 'locationAlways');
Permission.locationWhenInUse = PermissionWithService._make(5, 'locationWhenInUse');
Permission.mediaLibrary = Permission._make(6, 'mediaLibrary');
Permission.microphone = Permission._make(7, 'microphone');
Permission.phone = PermissionWithService._make(8, 'phone');
Permission.photos = Permission._make(9, 'photos');
Permission.photosAddOnly = Permission._make(10, 'photosAddOnly');
Permission.reminders = Permission._make(11, 'reminders');
Permission.sensors = Permission._make(12, 'sensors');
Permission.sms = Permission._make(13, 'sms');
Permission.speech = Permission._make(14, 'speech');
Permission.storage = Permission._make(15, 'storage');
Permission.ignoreBatteryOptimizations = Permission._make(16, 'ignoreBatteryOptimizations');
Permission.notification = Permission._make(17, 'notification');
Permission.accessMediaLocation = Permission._make(18, 'access_media_location');
Permission.activityRecognition = Permission._make(19, 'activity_recognition');
Permission.unknown = Permission._make(20, 'unknown');

/**
 * Position must equal `value`: decoding takes `PERMISSIONS[15]` for key 15 and expects storage. An
 * entry inserted in the middle without matching numbers would attach replies to the wrong
 * permission.
 */
const PERMISSIONS: readonly Permission[] = [
  Permission.calendar,
  Permission.camera,
  Permission.contacts,
  Permission.location,
  Permission.locationAlways,
  Permission.locationWhenInUse,
  Permission.mediaLibrary,
  Permission.microphone,
  Permission.phone,
  Permission.photos,
  Permission.photosAddOnly,
  Permission.reminders,
  Permission.sensors,
  Permission.sms,
  Permission.speech,
  Permission.storage,
  Permission.ignoreBatteryOptimizations,
  Permission.notification,
  Permission.accessMediaLocation,
  Permission.activityRecognition,
  Permission.unknown,
];

/** A permission's state; its number on the channel is its position. */
export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  undetermined = 'undetermined',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
}

/**
 * Lists the states in channel order, since the enum's members are strings and carry no number.
 * Index 5 is `permanentlyDenied`; reordering would change the meaning of replies.
 */
const STATUSES: readonly PermissionStatus[] = [
  PermissionStatus.denied,
  PermissionStatus.granted,
  PermissionStatus.restricted,
  PermissionStatus.undetermined,
  PermissionStatus.limited,
  PermissionStatus.permanentlyDenied,
];

export const PermissionStatusValue = {
  statusByValue(value: number): PermissionStatus {
    // The integer test keeps fractions and NaN out of the lookup; -1 or 6 passes it but finds no
    // entry, so both routes end in the same RangeError.
    const status = Number.isInteger(value) ? STATUSES[value] : undefined;
    if (status === undefined) throw new RangeError(`Invalid permission status value: ${value}`);
    return status;
  },

  valueOf(status: PermissionStatus): number {
    // The inverse of `statusByValue`: granted is found at index 1.
    return STATUSES.indexOf(status);
  },
};

/** Encoding between the permission layer's values and the channel's integers. */
export const Codec = {
  encodePermissions(list: readonly Permission[]): number[] {
    return list.map((p) => p.value);
  },

  decodePermissionStatus(value: number): PermissionStatus {
    return PermissionStatusValue.statusByValue(value);
  },

  decodePermissionRequestResult(map: ReadonlyMap<number, number> | Record<number, number>): Map<Permission, PermissionStatus> {
    // Object keys are strings, so "3" is converted to 3 first; a real Map already has numeric keys
    // and is read as it is.
    const entries: [number, number][] =
      map instanceof Map ? [...map.entries()] : Object.entries(map).map(([k, v]) => [Number(k), v as number]);
    const result = new Map<Permission, PermissionStatus>();
    for (const [key, value] of entries) {
      // One bad key or status throws and discards the whole result rather than returning part of
      // it. For `{ 3: 1, 8: 0 }` the loop yields location as granted and phone as denied; an empty
      // reply yields an empty map.
      const permission = Number.isInteger(key) ? PERMISSIONS[key] : undefined;
      if (!permission) throw new RangeError(`Invalid permission value: ${key}`);
      // The key is the shared instance from the table, so a caller can look the status up with a
      // constant such as `Permission.storage`.
      result.set(permission, Codec.decodePermissionStatus(value));
    }
    return result;
  },
};

/** The channel "app/permissions/methods": one method call, one reply or one error. */
export interface PermissionChannel {
  /**
   * The overloads tie each method name to its argument shape; replies stay `unknown` because they
   * come from outside the type system and are checked by the handler.
   */
  invokeMethod(method: 'checkPermissionStatus', args: number): Promise<unknown>;
  invokeMethod(method: 'requestPermissions', args: number[]): Promise<unknown>;
  invokeMethod(method: 'shouldShowRequestPermissionRationale', args: number): Promise<unknown>;
  invokeMethod(method: 'openAppSettings'): Promise<unknown>;
}

export const PERMISSION_CHANNEL_NAME = 'app/permissions/methods';

/**
 * Web implementation: a browser keeps the app's files in its own storage and asks for no
 * permission, so every permission reads as granted and there are no settings to open.
 */
export class WebPermissionChannel implements PermissionChannel {
  async invokeMethod(method: string, args?: number | number[]): Promise<unknown> {
    const granted = PermissionStatusValue.valueOf(PermissionStatus.granted);
    switch (method) {
      case 'checkPermissionStatus':
        return granted;
      case 'requestPermissions': {
        const reply: Record<number, number> = {};
        // Builds the number-to-number shape that the codec expects: `[15, 1]` gives status 1 under
        // both keys, and an empty list gives an empty reply.
        for (const v of args as number[]) reply[v] = granted;
        return reply;
      }
      case 'shouldShowRequestPermissionRationale':
        return false;
      case 'openAppSettings':
        return false;
      default:
        throw new Error(`No implementation found for method ${method} on channel ${PERMISSION_CHANNEL_NAME}`);
    }
  }
}

/**
 * Plugin calls exchange objects, not bare values, so `NativePermissionChannel` wraps each argument
 * under a name and unwraps `value` from the reply.
 */
interface PermissionNativePlugin {
  checkPermissionStatus(args: { permission: number }): Promise<{ value: number }>;
  requestPermissions(args: { permissions: number[] }): Promise<{ value: Record<string, number> }>;
  shouldShowRequestPermissionRationale(args: { permission: number }): Promise<{ value: boolean }>;
  openAppSettings(): Promise<{ value: boolean }>;
}

/** Phone implementation: the app's native permissions plugin. */
class NativePermissionChannel implements PermissionChannel {
  private readonly plugin = registerPlugin<PermissionNativePlugin>('AppPermissions');

  async invokeMethod(method: string, args?: number | number[]): Promise<unknown> {
    switch (method) {
      case 'checkPermissionStatus':
        return (await this.plugin.checkPermissionStatus({ permission: args as number })).value;
      case 'requestPermissions':
        return (await this.plugin.requestPermissions({ permissions: args as number[] })).value;
      case 'shouldShowRequestPermissionRationale':
        return (await this.plugin.shouldShowRequestPermissionRationale({ permission: args as number })).value;
      case 'openAppSettings':
        return (await this.plugin.openAppSettings()).value;
      default:
        throw new Error(`No implementation found for method ${method} on channel ${PERMISSION_CHANNEL_NAME}`);
    }
  }
}

function expectInt(value: unknown, what: string): number {
  // Guards the unchecked channel reply: undefined, text or 1.5 raises a TypeError naming the
  // method. Range is left to the codec, so 6 passes here and fails there.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what}: expected an integer reply`);
  return value;
}

/** The platform interface of the permission layer. */
export abstract class PermissionHandlerPlatform {
  private static _token: object | undefined;
  private static _instance: PermissionHandlerPlatform | undefined;

  /** The identity token that guards replacement of the implementation. */
  static get token(): object {
    PermissionHandlerPlatform._token ??= {};
    return PermissionHandlerPlatform._token;
  }

  static get instance(): PermissionHandlerPlatform {
    // Created on first use, since `MethodChannelPermissionHandler` extends this class and is
    // defined further down; a static initialiser would reach it too early.
    if (!PermissionHandlerPlatform._instance) {
      void PermissionHandlerPlatform.token;
      PermissionHandlerPlatform._instance = new MethodChannelPermissionHandler();
    }
    return PermissionHandlerPlatform._instance;
  }

  static set instance(value: PermissionHandlerPlatform) {
    PermissionHandlerPlatform._instance = value;
  }

  abstract checkPermissionStatus(permission: Permission): Promise<PermissionStatus>;
  abstract requestPermissions(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  abstract shouldShowRequestPermissionRationale(permission: Permission): Promise<boolean>;
  abstract openAppSettings(): Promise<boolean>;
}

/** The permissions channel in use; tests replace `current`. */
export const permissionChannel: { current: PermissionChannel } = {
  current: Capacitor.isNativePlatform() ? new NativePermissionChannel() : new WebPermissionChannel(),
};

export class MethodChannelPermissionHandler extends PermissionHandlerPlatform {
  async checkPermissionStatus(permission: Permission): Promise<PermissionStatus> {
    const reply = await permissionChannel.current.invokeMethod('checkPermissionStatus', permission.value);
    return Codec.decodePermissionStatus(expectInt(reply, 'checkPermissionStatus'));
  }

  async requestPermissions(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const reply = await permissionChannel.current.invokeMethod('requestPermissions', Codec.encodePermissions(list));
    // `typeof null` is also "object", so null needs its own test.
    if (typeof reply !== 'object' || reply === null) throw new TypeError('requestPermissions: expected a map reply');
    return Codec.decodePermissionRequestResult(reply as Record<number, number>);
  }

  async shouldShowRequestPermissionRationale(permission: Permission): Promise<boolean> {
    // Strict comparison turns a missing or non-boolean reply into false, where the status and
    // request calls would throw.
    return (await permissionChannel.current.invokeMethod('shouldShowRequestPermissionRationale', permission.value)) === true;
  }

  async openAppSettings(): Promise<boolean> {
    return (await permissionChannel.current.invokeMethod('openAppSettings')) === true;
  }
}

/** The running platform's name; tests replace `current`. */
export const permissionPlatform: { current: () => string } = { current: platformName };

/** Operations on one permission. */
export const PermissionActions = {
  status(permission: Permission): Promise<PermissionStatus> {
    return PermissionHandlerPlatform.instance.checkPermissionStatus(permission);
  },

  /** Requests this permission alone; nothing when the result does not name it. */
  async request(permission: Permission): Promise<PermissionStatus | undefined> {
    // Goes through the list form with a single entry, so a channel or decoding error rejects here
    // unchanged.
    const result = await PermissionListActions.request([permission]);
    return result.get(permission);
  },

  async shouldShowRequestRationale(permission: Permission): Promise<boolean> {
    // Other platforms get false without the handler or the channel being called.
    if (permissionPlatform.current() !== 'android') return false;
    return PermissionHandlerPlatform.instance.shouldShowRequestPermissionRationale(permission);
  },
};

export const PermissionListActions = {
  request(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    return PermissionHandlerPlatform.instance.requestPermissions(list);
  },
};

export const PermissionStatusGetters = {
  isPermanentlyDenied(status: PermissionStatus): boolean {
    return status === PermissionStatus.permanentlyDenied;
  },
};

export const FuturePermissionStatusGetters = {
  // Takes the promise itself so that callers need not await first; a rejected status rejects here
  // too rather than reading as false.
  async isPermanentlyDenied(status: Promise<PermissionStatus>): Promise<boolean> {
    return PermissionStatusGetters.isPermanentlyDenied(await status);
  },
};

export const PermissionCheckShortcuts = {
  // Sends a status check, not a request: a reply of 5 decodes to `permanentlyDenied` and gives
  // true, while 0 to 4 give false.
  isPermanentlyDenied(permission: Permission): Promise<boolean> {
    return FuturePermissionStatusGetters.isPermanentlyDenied(PermissionActions.status(permission));
  },
};

/** Opens the application's page in the system settings. */
export function openAppSettings(): Promise<boolean> {
  return PermissionHandlerPlatform.instance.openAppSettings();
}
