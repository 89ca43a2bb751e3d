/**
 * Status tables: per family of services, each known status code (compared exactly, case and
 * blanks included) maps to an English label, which readers translate, and the colour of its badge.
 * Readers merge the tables they need into maps of their own; nothing writes to these.
 */

/** The five badge colours, 32-bit ARGB. */
export const StatusPalette = {
  ico_state: 0xff00c73c, // green
  ico_state2: 0xff187ed6, // blue
  ico_state3: 0xffeab416, // amber
  ico_state4: 0xffff0000, // red
  ico_state5: 0xff888888, // grey
} as const;

/**
 * The union of the palette's keys, so a row that names a colour outside the palette fails to
 * compile instead of getting an undefined badge.
 */
export type PaletteName = keyof typeof StatusPalette;

export interface StatusEntry {
  /** English label; also its translation key. */
  readonly name: string;
  /** Badge colour, ARGB. */
  readonly icon: number;
}

/**
 * ReadonlyMap hides set and delete from the type checker only; at run time this is an ordinary
 * Map. Looking up a code that is not listed gives undefined, which the reader has to handle.
 */
export type StatusTable = ReadonlyMap<string, StatusEntry>;

/**
 * Turns rows into a lookup by code: ['stopped', 'Stop', 'ico_state5'] becomes 'stopped' -> { name:
 * 'Stop', icon: 0xff888888 }. A code repeated within one table would raise no error; its last row
 * would win.
 */
function table(rows: ReadonlyArray<readonly [code: string, label: string, colour: PaletteName]>): StatusTable {
  // Entries are frozen because a map merged from these tables holds the same entry objects, so a
  // write through one map would show in the others.
  return new Map(rows.map(([code, name, colour]) => [code, Object.freeze({ name, icon: StatusPalette[colour] })]));
}

/**
 * Several codes share a label ('error state', 'not available' and 'failure stopped' all give
 * 'Error'), so a label cannot be turned back into its code.
 */
export const serverStatus: StatusTable = table([
  ['init', 'Creating', 'ico_state3'],
  ['booting', 'Booting', 'ico_state3'],
  ['creating', 'Creating', 'ico_state3'],
  ['running', 'Running', 'ico_state'],
  ['shutting down', 'Stopping', 'ico_state3'],
  ['stopped', 'Stop', 'ico_state5'],
  ['terminating', 'Terminating', 'ico_state3'],
  ['rebooting', 'Restart', 'ico_state3'],
  ['terminated', 'Terminate', 'ico_state2'],
  ['error state', 'Error', 'ico_state4'],
  ['not available', 'Error', 'ico_state4'],
  ['failure stopped', 'Error', 'ico_state4'],
  ['changingSpec', 'Changing', 'ico_state3'],
  ['repairing', 'Recovering', 'ico_state3'],
  ['copying', 'Replicating', 'ico_state3'],
  ['setting up', 'Configuring', 'ico_state3'],
  ['hard shutting down', 'Force-stopping', 'ico_state3'],
  ['hard rebooting', 'Force-restarting', 'ico_state3'],
  ['shutdown_failed', 'Stop-failed', 'ico_state4'],
  ['reboot_failed', 'Restart-failed', 'ico_state4'],
  ['start_failed', 'Booting-failed', 'ico_state4'],
  ['danger', 'Danger', 'ico_state'],
  ['slightly', 'Slightly', 'ico_state'],
  ['high', 'High', 'ico_state3'],
  ['middle', 'Middle', 'ico_state4'],
  ['low', 'Low', 'ico_state4'],
  ['os creating', 'Creating', 'ico_state3'],
  ['starting', 'Creating', 'ico_state3'],
  ['stopping', 'Creating', 'ico_state3'],
  ['activating', 'Creating', 'ico_state3'],
]);

/**
 * Running states share one key space here with balancing methods (RR, LC, SIPHS) and public or
 * private kinds (PBLIP, PRVT); those five all take the green badge.
 */
export const lbStatus: StatusTable = table([
  ['lbNotAvailable', 'Available', 'ico_state3'],
  ['lbStopped', 'Stop', 'ico_state5'],
  ['lbRunning', 'Running', 'ico_state'],
  ['lbPartRunning', 'Partially running', 'ico_state2'],
  ['RR', 'Round Robin', 'ico_state'],
  ['LC', 'Least Connection', 'ico_state'],
  ['SIPHS', 'Source IP Hash', 'ico_state'],
  ['PBLIP', 'Public', 'ico_state'],
  ['PRVT', 'Private', 'ico_state'],
]);

/**
 * 'creating', 'running', 'stopped' and 'terminating' also occur in serverStatus with the same
 * label and colour, so for them the order of a merge does not matter.
 */
export const vpcLbStatus: StatusTable = table([
  ['creating', 'Creating', 'ico_state3'],
  ['unassigned', 'Available', 'ico_state3'],
  ['running', 'Running', 'ico_state'],
  ['partialusing', 'Partially running', 'ico_state2'],
  ['stopped', 'Stop', 'ico_state5'],
  ['changing', 'Changing', 'ico_state3'],
  ['terminating', 'Terminating', 'ico_state3'],
]);

/**
 * 'classic_unassigned' is a different key from the 'unassigned' of vpcLbStatus, which reads
 * 'Available', so both survive in a merged map.
 */
export const ipStatus: StatusTable = table([
  ['assigned', 'Assigned', 'ico_state'],
  ['classic_unassigned', 'Unassigned', 'ico_state5'],
]);

/**
 * 'SET' is also a key of vpcOnlyStatus, where the label is 'In use'. The two labels differ in case
 * and are separate translation keys, and in a merged map the later table decides.
 */
export const dnsStatus: StatusTable = table([
  ['SET', 'In Use', 'ico_state'],
  ['UNSET', 'Stopped', 'ico_state'],
]);

export const storageStatus: StatusTable = table([
  ['initialized', 'Creating', 'ico_state3'],
  ['created', 'Created', 'ico_state2'],
  ['detached', 'Available', 'ico_state2'],
  ['attaching', 'Attaching', 'ico_state3'],
  ['attached', 'Attached', 'ico_state'],
  ['detaching', 'Detaching', 'ico_state3'],
  ['detachFailed', 'Detach-failed', 'ico_state4'],
]);

/**
 * 'danger' and 'slightly' are keys of serverStatus too, with other colours. When both tables are
 * merged, the one spread last sets the badge.
 */
export const vrxStatus: StatusTable = table([
  ['start', 'Started', 'ico_state'],
  ['stop', 'Stop', 'ico_state5'],
  ['danger', 'Danger', 'ico_state4'],
  ['slightly', 'Slightly', 'ico_state3'],
]);

export const tluStatus: StatusTable = table([
  ['RUNNING', 'Running', 'ico_state'],
  ['WORKING', 'Working', 'ico_state3'],
  ['PARTIALLY_RUNNING', 'Partially running', 'ico_state'],
  ['DELETING', 'Deleting', 'ico_state3'],
]);

/**
 * These codes are written without blanks: 'settingup' and 'shuttingdown' do not match the 'setting
 * up' and 'shutting down' of serverStatus. Running and stopped have no row here, so a reader that
 * needs them must merge another table.
 */
export const cloudDBStatus: StatusTable = table([
  ['restarting', 'Restarting', 'ico_state3'],
  ['settingup', 'Configuring', 'ico_state3'],
  ['recovering', 'Recovering', 'ico_state3'],
  ['startingup', 'Starting', 'ico_state3'],
  ['shuttingdown', 'Stopping', 'ico_state3'],
  ['deleting', 'Deleting', 'ico_state3'],
  ['deleted', 'Deleted', 'ico_state2'],
  ['forceShuttingdown', 'Force-shutdown', 'ico_state2'],
  ['failedStartup', 'Startup-failed', 'ico_state2'],
  ['failedShutdown', 'Shutdown-failed', 'ico_state2'],
  ['failedRestart', 'Restart-failed', 'ico_state2'],
]);

export const vpcOnlyStatus: StatusTable = table([
  ['INIT', 'Creating', 'ico_state3'],
  ['CREATING', 'Creating', 'ico_state3'],
  ['RUN', 'Running', 'ico_state'],
  ['TERMTING', 'Terminating', 'ico_state3'],
  ['SET', 'In use', 'ico_state'],
  ['TERMT', 'Terminate', 'ico_state2'],
  ['USED', 'In use', 'ico_state'],
  ['NOTUSED', 'Available', 'ico_state3'],
]);
