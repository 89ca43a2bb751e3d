import { Filesystem } from '@capacitor/filesystem';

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
