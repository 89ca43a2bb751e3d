/*
 * Turns route arguments into a metric chart through metricChartOf and chooses between two screens.
 * A result mounts MonitorDetailChartPage with the resolved delegate and period; no result gives an
 * error page. Leaving either one calls the tab navigator's pop.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonErrorPage, CommonErrorType } from '../../../components/common_error_page';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { useRouteArguments } from '../../../components/page_route';
import { metricChartOf } from '../../../services/monitor_tab_delegates';
import { useTabNavigator } from '../../console_tab/tab_navigator';
import { TabBackButton } from '../../placeholders/tab_back_button';
import { MonitorDetailChartPage } from './monitor_detail_chart_page';

interface ChartArguments {
  delegate?: string;
  resourceId?: number;
  id?: number;
  metric?: string;
  name?: string;
  time?: string;
}

/** Route "chart/:delegate/:metric?..": the chart page of one card, rebuilt from its address. */
export default function ChartRoutePage(): ReactNode {
  const { t } = useTranslation();
  const args = useRouteArguments<ChartArguments>() ?? {};
  const tabs = useTabNavigator();
  // Missing texts become empty strings, while the two ids stay undefined and so remain distinct
  // from an id of 0.
  const { delegate = '', resourceId, id, metric = '', name = '', time = '' } = args;
  // Keeps one chart object while the arguments are equal. The chart page ties its query and its
  // chart option to the delegate's identity, so a new delegate on each render would rebuild both.
  const chart = useMemo(() => metricChartOf({ delegate, resourceId, id, metric, name, time }), [delegate, resourceId, id, metric, name, time]);
  if (!chart) {
    // An address the app cannot draw (an old or edited link).
    return (
      <IonPage data-testid="monitor-chart-page">
        <CustomAppBar title={name || t('Monitoring')} centerTitle elevation={0} leading={<TabBackButton onBack={tabs.pop} />} />
        <IonContent>
          <div className="monitor-centre" data-testid="chart-unknown">
            {/* "No data found", without a refresh: nothing would come of one. */}
            <CommonErrorPage type={CommonErrorType.NO_FILTER_PRODUCTS} />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  // The key remounts the page, with fresh blocs, when the delegate, resource, id or metric
  // changes. Name and time are not part of it, so a change in those alone keeps the mounted page
  // and its chosen period.
  return (
    <MonitorDetailChartPage
      key={`${delegate}/${resourceId ?? ''}/${id ?? ''}/${metric}`}
      arguments={{ id, metric, name, isNas: chart.isNas, time: chart.time }}
      delegate={chart.delegate}
      onClose={tabs.pop}
    />
  );
}
