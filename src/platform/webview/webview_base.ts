import type { FrameWebview } from './frame_webview';
import { nativeWebviewPlugin, rectOf, type NativeWebviewKind } from './native_webview_plugin';

/** The moves every web view here offers, whatever it shows. */
interface WebviewMoves {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Follows a change of the host area's size or place. */
  resize(): Promise<void>;
}

/** Web implementations: the page shows in a same-origin frame; without one the moves do nothing. */
export abstract class FrameWebviewBase implements WebviewMoves {
  protected frame: FrameWebview | undefined;

  abstract canGoBack(): Promise<boolean>;
  abstract canGoForward(): Promise<boolean>;

  async goBack(): Promise<void> {
    this.frame?.goBack();
  }

  async goForward(): Promise<void> {
    this.frame?.goForward();
  }

  async reload(): Promise<void> {
    this.frame?.reload();
  }

  async resize(): Promise<void> {
    // The frame follows its host by layout.
  }

  /** Removes the frame, if any. */
  protected closeFrame(): void {
    this.frame?.close();
    this.frame = undefined;
  }
}

/** Phone implementations: one native web view of the given kind, laid over the host element. */
export abstract class NativeWebviewBase implements WebviewMoves {
  protected host: HTMLElement | undefined;

  protected constructor(protected readonly kind: NativeWebviewKind) {}

  async canGoBack(): Promise<boolean> {
    return (await nativeWebviewPlugin().canGoBack({ kind: this.kind })).value;
  }

  async canGoForward(): Promise<boolean> {
    return (await nativeWebviewPlugin().canGoForward({ kind: this.kind })).value;
  }

  async goBack(): Promise<void> {
    await nativeWebviewPlugin().goBack({ kind: this.kind });
  }

  async goForward(): Promise<void> {
    await nativeWebviewPlugin().goForward({ kind: this.kind });
  }

  async reload(): Promise<void> {
    await nativeWebviewPlugin().reload({ kind: this.kind });
  }

  async resize(): Promise<void> {
    if (this.host) await nativeWebviewPlugin().setRect({ kind: this.kind, rect: rectOf(this.host) });
  }
}
