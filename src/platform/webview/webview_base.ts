import type { FrameWebview } from './frame_webview';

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
