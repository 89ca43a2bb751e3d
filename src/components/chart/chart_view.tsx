import { useEffect, useRef, useState, type ReactNode } from 'react';
import { withLayout, type ChartLayout, type ChartOption } from './chart_options';

type Setup = typeof import('./echarts_setup');

let loading: Promise<Setup> | null = null;

/** The charting library, loaded once, when the first chart shows. */
export function loadCharts(): Promise<Setup> {
  loading ??= import('./echarts_setup');
  return loading;
}

/** The start and end (percent) of a zoom event, whether the slider sent them alone or in a batch. */
function zoomWindow(event: unknown): [number, number] | undefined {
  const e = event as { start?: number; end?: number; batch?: { start?: number; end?: number }[] };
  const p = e.batch?.[0] ?? e;
  return typeof p.start === 'number' && typeof p.end === 'number' ? [p.start, p.end] : undefined;
}

/**
 * One chart: the cards' small charts and the chart page's full chart. The option replaces the
 * previous one whenever a different option object is given; the chart is disposed with the view.
 * `data-ready` turns "true" when the chart has finished drawing the current option.
 */
export function ChartView(props: {
  option: ChartOption;
  height: number | string;
  className?: string;
  testId?: string;
  /** Called when a drawing of the current option has finished. */
  onFinished?: () => void;
  /**
   * The parts of the option to change for a zoom window (start and end in percent of the time
   * line), such as a value axis for the points the window shows; undefined changes nothing.
   */
  onZoom?: (startPercent: number, endPercent: number) => ChartOption | undefined;
  /**
   * The parts of the option that follow the chart's width (a legend's rows), laid over it, and
   * the height they add to a chart of a fixed `height`.
   */
  layout?: (width: number) => ChartLayout | undefined;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<import('./echarts_setup').ECharts | null>(null);
  const [ready, setReady] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const onFinished = useRef(props.onFinished);
  onFinished.current = props.onFinished;
  const onZoom = useRef(props.onZoom);
  onZoom.current = props.onZoom;
  const layout = useRef(props.layout);
  layout.current = props.layout;
  const laidOutWidth = useRef(0);
  const [extraHeight, setExtraHeight] = useState(0);

  useEffect(() => {
    let disposed = false;
    let observer: ResizeObserver | undefined;
    void loadCharts().then((lib) => {
      const el = host.current;
      if (disposed || !el) return;
      const instance = lib.init(el, null, { renderer: 'canvas' });
      instance.on('finished', () => {
        setReady(true);
        onFinished.current?.();
      });
      // Zoom windows are taken one per frame; the change is made outside the library's own event.
      let frame = 0;
      let pending: [number, number] | undefined;
      instance.on('datazoom', (event) => {
        pending = zoomWindow(event);
        if (frame || !pending) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          const patch = pending && chart.current === instance ? onZoom.current?.(pending[0], pending[1]) : undefined;
          if (patch) instance.setOption(patch);
        });
      });
      chart.current = instance;
      if (import.meta.env.MODE === 'test') Object.defineProperty(el, 'chartInstance', { value: instance, configurable: true });
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => {
          // A new width lays the legend out again before the chart is drawn at that width.
          const width = el.clientWidth;
          if (layout.current && width > 0 && width !== laidOutWidth.current) {
            laidOutWidth.current = width;
            const laid = layout.current(width);
            if (laid) instance.setOption(laid.option);
            setExtraHeight(laid?.extraHeight ?? 0);
          }
          instance.resize();
        });
        observer.observe(el);
      }
      setLoaded(true);
    });
    return () => {
      disposed = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const instance = chart.current;
    if (!loaded || !instance) return;
    setReady(false);
    const width = host.current?.clientWidth ?? 0;
    laidOutWidth.current = width;
    const laid = layout.current && width > 0 ? layout.current(width) : undefined;
    setExtraHeight(laid?.extraHeight ?? 0);
    instance.setOption(withLayout(props.option, laid?.option), { notMerge: true });
  }, [loaded, props.option]);

  return (
    <div
      ref={host}
      className={props.className}
      data-testid={props.testId}
      data-ready={ready ? 'true' : 'false'}
      style={{ width: '100%', height: typeof props.height === 'number' ? props.height + extraHeight : props.height }}
    />
  );
}
