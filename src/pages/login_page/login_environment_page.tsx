/*
 * Shows a list of server environments and switches the app to the one tapped. The stored text is
 * read once on mount, turned into an environment and edition pair, and decides which list is shown
 * and which cell is marked. A tap signs out, closes the page, applies the new pair and stores its
 * text for the next read. The helpers are attached to the component function as properties, so
 * other modules can use them without rendering the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig, ConfigType, ENV } from '../../app_config';
import { LoginBloc, LoginBlocLogoutEvent } from '../../blocs/global_blocs/login_bloc';
import { useRootNavigator } from '../../components/common_web_page/page_navigation';
import { CustomAppBar } from '../../components/custom_app_bar';
import { useBloc } from '../../core/bloc_react';
import { fetchEnvType as buildEnvType } from '../../env_type';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../../utils/shared_preference';
import './login_page.css';
import { useTranslation } from 'react-i18next';

export const LOGIN_ENVIRONMENT_ROUTE = '/login_environment_page';

type EnvPair = [ENV, ConfigType];

/**
 * The keys are the very texts that get stored and shown in the cells, so renaming one makes an
 * already stored choice fall back to public beta.
 */
const ENV_TEXTS: Record<string, EnvPair> = {
  pub_dev: [ENV.DEV, ConfigType.QORVIA],
  pub_beta: [ENV.BETA, ConfigType.QORVIA],
  pub_real_stage: [ENV.PRODUCTION_STAGE, ConfigType.QORVIA],
  pub_real_active: [ENV.PRODUCTION, ConfigType.QORVIA],
  gov_dev: [ENV.DEV, ConfigType.GOV_QORVIA],
  gov_beta: [ENV.BETA, ConfigType.GOV_QORVIA],
  gov_real_stage: [ENV.PRODUCTION_STAGE, ConfigType.GOV_QORVIA],
  gov_real_active: [ENV.PRODUCTION, ConfigType.GOV_QORVIA],
};

/**
 * The order here is the order on screen. A text missing from ENV_TEXTS would silently act as
 * public beta when tapped.
 */
const CELLS: Record<ConfigType, string[]> = {
  [ConfigType.QORVIA]: ['pub_dev', 'pub_beta', 'pub_real_stage', 'pub_real_active'],
  [ConfigType.GOV_QORVIA]: ['gov_dev', 'gov_beta', 'gov_real_stage', 'gov_real_active'],
};

/**
 * aria-pressed carries the selection for assistive technology; the flag drawing shows it to the
 * eye.
 */
function EnvironmentCell(props: { text: string; selected: boolean; onTap: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <button type="button" className="login-env-cell" onClick={props.onTap} aria-pressed={props.selected}>
      <span>{props.text}</span>
      {props.selected && (
        <svg className="login-env-flag" viewBox="0 0 20 20" aria-label={t('a11y_selected')}>
          <path d="M5 2v16M5 3h10l-2.5 3.5L15 10H5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}

/** The debug page that picks the server environment and the edition at run time. */
export function LoginEnvironmentPage(): ReactNode {
  const loginBloc = useBloc(LoginBloc);
  const navigator = useRootNavigator();
  const [stored, setStored] = useState<EnvPair | undefined>(undefined);
  useEffect(() => {
    // The storage read may finish after the page has gone; the flag then drops the result instead
    // of setting state on an unmounted component.
    let alive = true;
    void LoginEnvironmentPage.fetchDebugEnv().then((pair) => {
      if (alive) setStored(pair);
    });
    return () => {
      alive = false;
    };
  }, []);
  // An empty page is rendered until the stored choice is known, so no cell is marked wrongly for a
  // moment.
  if (!stored) return <IonPage />;
  const [env, configType] = stored;
  return (
    <IonPage data-testid="login-environment-page">
      <CustomAppBar title="Login Environment" />
      <IonContent>
        {CELLS[configType].map((text) => {
          const pair = LoginEnvironmentPage._envStr2ENV(text);
          return (
            <EnvironmentCell
              key={text}
              text={text}
              selected={pair[0] === env && pair[1] === configType}
              onTap={() => {
                // The sign-out event is queued before initEnv is called for the new pair. Neither
                // the switch nor the write is awaited, so the page closes at once and a failed
                // write is only logged.
                loginBloc.add(new LoginBlocLogoutEvent());
                navigator.close();
                void AppConfig.instance.initEnv(pair[0], pair[1]);
                void SharedPreferenceStorage.instance.write(SharedPreferenceKey.debugNetworkEnv, text).catch((e: unknown) => console.log(String(e)));
              }}
            />
          );
        })}
      </IonContent>
    </IonPage>
  );
}

/** Whether the environment page and its gesture exist; false in the shipped configuration. */
LoginEnvironmentPage.shouldShowDebugPage = false;

/** The stored environment and edition; a missing or non-public text reads as "pub_beta". */
LoginEnvironmentPage.fetchDebugEnv = async (): Promise<EnvPair> => {
  let text = await SharedPreferenceStorage.instance.read(SharedPreferenceKey.debugNetworkEnv);
  // A text such as "pub_other" passes this test but is unknown to the table, and still ends as
  // public beta through the fallback in _envStr2ENV.
  if (!text || !text.includes('pub')) text = 'pub_beta';
  return LoginEnvironmentPage._envStr2ENV(text);
};

/** The edition this build runs. */
LoginEnvironmentPage.fetchEnvType = (): Promise<ConfigType> => buildEnvType();

LoginEnvironmentPage._envStr2ENV = (text: string): EnvPair => {
  const pair = ENV_TEXTS[text];
  // A new array is returned so that a caller changing its pair cannot alter the shared table.
  return pair ? [pair[0], pair[1]] : [ENV.BETA, ConfigType.QORVIA];
};

export default LoginEnvironmentPage;
