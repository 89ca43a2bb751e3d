import { Directory, Filesystem } from '@capacitor/filesystem';
import { isAndroid } from './device';

/** Where downloaded files are written. */
export interface FileSink {
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The platform's file system (the app's data directory). */
export const capacitorFileSink: FileSink = {
  async write(path, bytes) {
    await Filesystem.writeFile({ path, data: base64Of(bytes), recursive: true });
  },
  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
};

/** Where downloads go: the app's own external files directory on Android, its documents elsewhere. */
export async function downloadDirectory(): Promise<string> {
  const directory = isAndroid() ? Directory.External : Directory.Documents;
  return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
}

/** Whether a file exists at `path`. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

export async function removeFile(path: string): Promise<void> {
  await Filesystem.deleteFile({ path });
}
