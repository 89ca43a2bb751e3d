import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The one place that knows which platform the app runs on. */
export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
export const isNative = (): boolean => Capacitor.isNativePlatform();

/** Locks the screen to portrait; fails where the platform has no orientation lock (a browser). */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** Black status bar with dark icons (Android). */
export async function setAndroidStatusBar(): Promise<void> {
  await StatusBar.setBackgroundColor({ color: '#000000' });
  await StatusBar.setStyle({ style: Style.Light });
}

/** White (light) status-bar icons (Android, over the dark shell). */
export async function setStatusBarLightIcons(): Promise<void> {
  await StatusBar.setStyle({ style: Style.Dark });
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed package's name, version and build number. */
export async function packageInfo(): Promise<PackageInfo> {
  if (!isNative()) {
    return {
      appName: 'Pandrelo',
      packageName: 'web',
      version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
      buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
    };
  }
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

/** The device's preferred locale as a tag ("en-GB"). */
export function deviceLocaleTag(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'ko-KR';
}

/** Calls back when the device's locale list changes. */
export function onDeviceLocaleChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** Leaves the application (a browser tab cannot close itself; it is left alone there). */
export async function exitApp(): Promise<void> {
  if (isNative()) await App.exitApp();
}

/** The system back key (hardware back on Android). */
export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const handle = App.addListener('backButton', handler);
  return () => void handle.then((h) => h.remove());
}
