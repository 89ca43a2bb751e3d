/*
 * Loads the notices and shows one of three states: a loading widget, up to five titles, or an
 * error page with a retry. The mount, a region change, the retry and a pull all go through one
 * load function, which numbers its requests so that only the answer to the latest one is shown. An
 * accepted list also starts the delayed version check. The rows below the notices open dialogs or
 * the settings and leave this state alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { VersionChecker } from '../../../blocs/global_blocs/version_checker';
import { CommonErrorPage, CommonErrorType } from '../../../components/common_error_page';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { CallPermissionDialog } from '../../../components/dialogs/call_permission_dialog';
import { PlatformSwitchDialog } from '../../../components/dialogs/platform_switch_dialog';
import { EasyRefresh, RefreshController } from '../../../components/refresh/easy_refresh';
import { MyCustomHeader } from '../../../components/refresh/indicators';
import { HttpRequestDio } from '../../../http_request_dio';
import type { NoticeModel } from '../../../models/notice_model';
import { LoadingWidget } from '../../../utils/hud';
import { PlatformModeSwitch, RegionButton, SettingsRow, useRegionChange } from './tab_controls';

type Notices = { kind: 'loading' } | { kind: 'loaded'; notices: NoticeModel[] } | { kind: 'failed' };

/** Stand-in for the Home tab: region and platform mode, the notices, the version check. */
export function HomeTabPlaceholder(): ReactNode {
  const { t } = useTranslation();
  const [notices, setNotices] = useState<Notices>({ kind: 'loading' });
  // One controller serves the component for its whole life. A new one on each render would give
  // load a new identity, and the mount effect, which depends on load, would fetch again after
  // every render.
  const controller = useMemo(() => new RefreshController(), []);
  const mounted = useRef(true);
  const generation = useRef(0);

  const load = useCallback(
    (fromPull: boolean) => {
      // Each call takes the next number and remembers it as its own: the load at mount is 1, and a
      // region change during it starts 2. When the answer to 1 arrives, 1 no longer equals the
      // current 2, so it is dropped and cannot overwrite the newer result.
      const run = ++generation.current;
      // A pull leaves the present content on screen while it fetches; the other callers replace it
      // with the loading widget at once.
      if (!fromPull) setNotices({ kind: 'loading' });
      HttpRequestDio.fetchNoticeList().then(
        (list) => {
          if (!mounted.current || run !== generation.current) return;
          setNotices({ kind: 'loaded', notices: list });
          if (fromPull) controller.finishRefresh({ success: true });
          // Every build of the loaded content starts a new check, 3 seconds later.
          new VersionChecker({ mounted: () => mounted.current }).checkVersionDelayed(3000);
        },
        (e: unknown) => {
          // The failure is logged before the check below, so a request that was overtaken or
          // outlived the page still leaves a trace.
          console.log(`notices failed: ${String(e)}`);
          if (!mounted.current || run !== generation.current) return;
          setNotices({ kind: 'failed' });
          if (fromPull) controller.finishRefresh({ success: false });
        },
      );
    },
    [controller],
  );

  useEffect(() => {
    // Set again here and not only in useRef: when React runs the cleanup and then the effect again
    // on the same component, as Strict Mode does in development, the ref would stay false and
    // every answer would be ignored.
    mounted.current = true;
    load(false);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useRegionChange(() => load(false));

  return (
    <IonPage data-testid="home-tab">
      <CustomAppBar title="Home" actions={<RegionButton />} />
      <IonContent className="tab-content">
        <EasyRefresh controller={controller} header={new MyCustomHeader()} onRefresh={() => load(true)}>
          <PlatformModeSwitch />
          <section className="tab-section">
            <h2>{t('notice')}</h2>
            {notices.kind === 'loading' && <LoadingWidget />}
            {notices.kind === 'failed' && <CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={() => load(false)} />}
            {notices.kind === 'loaded' && (
              <ul className="tab-list" data-testid="home-notices">
                {notices.notices.slice(0, 5).map((n) => (
                  <li key={n.articleNo ?? n.title}>
                    <span className="tab-row">{n.title}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
          <section className="tab-section">
            <ul className="tab-list">
              <li>
                <button type="button" className="tab-row" data-testid="open-platform-dialog" onClick={() => void PlatformSwitchDialog.show()}>
                  {t('Switch dialog title')}
                </button>
              </li>
              <li>
                <button type="button" className="tab-row" data-testid="call-support" onClick={() => void CallPermissionDialog.callSupport()}>
                  {t('Customer support')}
                </button>
              </li>
              <li>
                <SettingsRow />
              </li>
            </ul>
          </section>
        </EasyRefresh>
      </IonContent>
    </IonPage>
  );
}
