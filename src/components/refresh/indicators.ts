/** The phases of the pull-to-refresh and load-more wrapper. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';

/** What the refresh header shows in one frame. */
export type HeaderContent =
  | { kind: 'ring'; value: number }
  | { kind: 'spinner' }
  | { kind: 'check' }
  | { kind: 'empty' };

/** What the load-more footer shows in one frame. */
export interface FooterContent {
  icon: 'spinner' | 'check' | 'error';
  text: string;
}

/** Fixed settings of one indicator kind. */
export interface IndicatorSettings {
  /** Height of the band held open while the action runs. */
  extent: number;
  /** Pull beyond which the action starts. */
  triggerDistance: number;
  /** How long the result stays visible after the action ended (ms). */
  completeDuration: number;
  /** The action starts by itself when the indicator comes into view. */
  infinite: boolean;
  float: boolean;
  haptic: boolean;
  /** ARGB colour of spinner, ring and icons. */
  color: number;
}

/** The refresh indicator at the start of a list: a blue ring, spinner or check mark. */
export class MyCustomHeader implements IndicatorSettings {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = 280;
  readonly infinite = false;
  readonly float = false;
  readonly haptic = true;
  readonly color = 0xff2196f3;

  /** The content for a phase; the ring fills with the pull and stops at 80 %. */
  static content(mode: IndicatorMode, pulledExtent: number, success: boolean): HeaderContent {
    switch (mode) {
      case 'inactive':
        return { kind: 'ring', value: 0 };
      case 'drag':
        return { kind: 'ring', value: Math.min((Math.max(pulledExtent, 0) / 70) * 0.8, 0.8) };
      case 'armed':
      case 'refresh':
        return { kind: 'spinner' };
      case 'refreshed':
      case 'done':
        return success ? { kind: 'check' } : { kind: 'empty' };
    }
  }
}

/** The load-more indicator at the end of a list: a black spinner or result icon with a text. */
export class MyCustomFooter implements IndicatorSettings {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = 1000;
  readonly infinite = true;
  readonly float = false;
  readonly haptic = true;
  readonly color = 0xff000000;

  static content(mode: IndicatorMode, success: boolean): FooterContent {
    const result = success ? 'check' : 'error';
    switch (mode) {
      case 'armed':
      case 'refresh':
        return { icon: 'spinner', text: 'Loading...' };
      case 'done':
        return { icon: result, text: 'Loading...' };
      default:
        return { icon: result, text: success ? 'Load completed' : 'Load failed' };
    }
  }
}
