import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../app_config';
import { ConsolePlatformBloc, ConsolePlatformMode } from '../../blocs/global_blocs/console_platform_bloc';
import { ServiceTabPushEvent, TabNavigateBloc } from '../../blocs/global_blocs/tab_bloc';
import { CustomAppBar } from '../../components/custom_app_bar';
import { CommonSingleBtnDialog } from '../../components/dialogs/common_single_btn_dialog';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { tr } from '../../i18n';
import { productListPath } from '../console_tab/tab_routes';
import { PlatformModeSwitch, RegionButton, useRegionModeRule } from '../console_tab/placeholders/tab_controls';

/** Stand-in for the Service tab: opens a service's list inside the tab's own stack. */
export function AllProductPage(): ReactNode {
  const { t } = useTranslation();
  const navBloc = useBloc(TabNavigateBloc);
  const mode = useBlocState(useBloc(ConsolePlatformBloc)).platformMode;
  useRegionModeRule();
  const vpc = mode === ConsolePlatformMode.vpc;
  const services = vpc ? [{ id: 'vpcServer', title: 'Server' }] : [{ id: 'server', title: 'Server' }, { id: 'dns', title: 'DNS' }];

  const open = (id: string, title: string): void => {
    if (id === 'dns') {
      // DNS is being retired: with no resources left it only explains that.
      void CommonSingleBtnDialog.show(tr('dns_fadeout_dlg_hint'), tr('OK'), (close) => close());
      return;
    }
    const args = { title, serviceID: id, regionNo: AppConfig.instance.region.regionNo };
    navBloc.add(new ServiceTabPushEvent(productListPath('service', args), true));
  };

  return (
    <IonPage data-testid="service-tab">
      <CustomAppBar title="Service" actions={<RegionButton />} />
      <IonContent className="tab-content">
        <PlatformModeSwitch />
        <section className="tab-section">
          <ul className="tab-list">
            {services.map((s) => (
              <li key={s.id}>
                <button type="button" className="tab-row" data-service={s.id} onClick={() => open(s.id, t(s.title))}>
                  <span>{t(s.title)}</span>
                  <small>›</small>
                </button>
              </li>
            ))}
          </ul>
        </section>
      </IonContent>
    </IonPage>
  );
}
