import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChartOption } from './chart_options';

type Setup = typeof import('./echarts_setup');

let loading: Promise<Setup> | null = null;

/** The charting library, loaded once, when the first chart shows. */
export function loadCharts(): Promise<Setup> {
  loading ??= import('./echarts_setup');
  return loading;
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
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<import('./echarts_setup').ECharts | null>(null);
  const [ready, setReady] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const onFinished = useRef(props.onFinished);
  onFinished.current = props.onFinished;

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
      chart.current = instance;
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => instance.resize());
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
    instance.setOption(props.option, { notMerge: true });
  }, [loaded, props.option]);

  return (
    <div
      ref={host}
      className={props.className}
      data-testid={props.testId}
      data-ready={ready ? 'true' : 'false'}
      style={{ width: '100%', height: props.height }}
    />
  );
}
