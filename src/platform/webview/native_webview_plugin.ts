import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own native web-view plugin (phone builds): a native web view laid over an area of
 * the screen, one per kind. Its native side is part of the phone projects, not of this
 * repository; the web views in this folder talk to it only through this interface.
 */
export type NativeWebviewKind = 'login' | 'inapp';

export interface NativeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NativeOpenOptions {
  kind: NativeWebviewKind;
  url: string;
  rect: NativeRect;
  /** Stay invisible until a page has finished loading. */
  hidden: boolean;
  /** Remote debugging of the page's content (development builds only). */
  debuggable: boolean;
  /** Report downloads and window requests as events instead of handling them. */
  reportDownloads: boolean;
  reportWindowRequests: boolean;
  /** Report the progress of the page's own XHR and fetch requests. */
  interceptRequests: boolean;
}

export type NativeStateKind = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export interface NativeWebviewPlugin {
  open(options: NativeOpenOptions): Promise<void>;
  close(options: { kind: NativeWebviewKind }): Promise<void>;
  setRect(options: { kind: NativeWebviewKind; rect: NativeRect }): Promise<void>;
  loadUrl(options: { kind: NativeWebviewKind; url: string }): Promise<void>;
  reload(options: { kind: NativeWebviewKind }): Promise<void>;
  goBack(options: { kind: NativeWebviewKind }): Promise<void>;
  goForward(options: { kind: NativeWebviewKind }): Promise<void>;
  canGoBack(options: { kind: NativeWebviewKind }): Promise<{ value: boolean }>;
  canGoForward(options: { kind: NativeWebviewKind }): Promise<{ value: boolean }>;
  evaluateJavascript(options: { kind: NativeWebviewKind; source: string }): Promise<{ result?: unknown }>;

  addListener(event: 'stateChanged', fn: (e: { kind: NativeWebviewKind; url: string; type: NativeStateKind }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'progressChanged', fn: (e: { kind: NativeWebviewKind; progress: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'httpError', fn: (e: { kind: NativeWebviewKind; url: string; status: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'loadError', fn: (e: { kind: NativeWebviewKind; url: string; code: number; message: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'downloadStart', fn: (e: { kind: NativeWebviewKind; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'windowRequest', fn: (e: { kind: NativeWebviewKind; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'xhrProgress', fn: (e: { kind: NativeWebviewKind }) => void): Promise<PluginListenerHandle>;
}

export const NATIVE_WEBVIEW_PLUGIN_NAME = 'PandreloWebview';

let plugin: NativeWebviewPlugin | undefined;

/** The registered plugin, created at first use. */
export function nativeWebviewPlugin(): NativeWebviewPlugin {
  plugin ??= registerPlugin<NativeWebviewPlugin>(NATIVE_WEBVIEW_PLUGIN_NAME);
  return plugin;
}

/** The screen area of an element, in CSS pixels, for placing a native web view over it. */
export function rectOf(element: HTMLElement): NativeRect {
  const r = element.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}
