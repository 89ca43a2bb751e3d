/*
 * Draws the settings page and supplies the row, arrow and logout question it is built from; the
 * row and arrow also serve the app information page. The account card follows the login bloc's
 * state and the language row follows the language bloc. Taps go three ways: onto the current tab's
 * stack for pages of the app, to a web page for the notices, and to the root navigator for signing
 * in. Signing out runs in a fixed order: the question, the logout event, then one step back.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig, ConfigType } from '../../app_config';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { LoginBloc, LoginBlocLoginState, LoginBlocLogoutEvent, LoginBlocLogoutState } from '../../blocs/global_blocs/login_bloc';
import { TabPageBack } from './tab_page_back';
import { useRootNavigator } from '../../components/common_web_page/page_navigation';
import { CustomAppBar } from '../../components/custom_app_bar';
import { DialogFrame, DialogTextButton } from '../../components/dialogs/dialog_frame';
import { Overlays } from '../../components/overlays';
import { LanguageSheet } from '../../components/region_sheet/language_sheet';
import { useBloc, useBlocState } from '../../core/bloc_react';
import { useTabNavigator } from '../console_tab/tab_navigator';
import { overPagePath, tabOfPath } from '../console_tab/tab_routes';
import { appInfoPath } from './setting_routes';
import './settings.css';
import { usePageLocation } from '../../components/page_route';

/** Asks before signing out; resolves with the answer. */
export function confirmLogout(): Promise<boolean> {
  // The overlay's result is compared with `true`, so a close that carries no answer counts as a
  // refusal and callers get a plain boolean.
  return Overlays.open<boolean>((close) => <LogoutConfirmDialog onAnswer={(yes) => close(yes)} />).then((yes) => yes === true);
}

/**
 * Escape and Cancel both answer `false`; just the logout button answers `true`, so leaving the
 * dialog by keyboard cannot sign the user out.
 */
function LogoutConfirmDialog(props: { onAnswer: (yes: boolean) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <DialogFrame width={300} height={150} radius={8} testId="logout-confirm-dialog" label={t('logout_confirm')} onEscape={() => props.onAnswer(false)}>
      <div className="settings-dialog">
        <p>{t('logout_confirm')}</p>
        <div className="settings-dialog-actions">
          <DialogTextButton label={t('Cancel')} onClick={() => props.onAnswer(false)} />
          <DialogTextButton label={t('logout')} onClick={() => props.onAnswer(true)} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** A 44-high row: the text at the left, the right part at the right. */
export function SettingsRow(props: { left: ReactNode; right?: ReactNode; onTap?: () => void; testId?: string; divider?: 'indent' | 'full' }): ReactNode {
  // Without `onTap` the row is plain text: no button role, no tab stop and no key handling. With
  // it, a `div` has to be given all three by hand, since it has none of a real button's behaviour.
  const row = (
    <div
      className="settings-row"
      data-testid={props.testId}
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // Keys count when the row itself has the focus. Without the target check, Enter or Space
        // pressed on a control placed inside `left` or `right` would bubble up and run the row's
        // action as well.
        if (props.onTap && e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps Space from scrolling the page, which is the browser's default for it.
          e.preventDefault();
          props.onTap();
        }
      }}
    >
      <span className="settings-row-left">{props.left}</span>
      <span className="settings-row-right">{props.right}</span>
    </div>
  );
  // The divider is a sibling after the row, not a child, so a click on the line is not a tap on
  // the row. When `divider` is left out, nothing is drawn.
  return (
    <>
      {row}
      {props.divider && <div className={props.divider === 'indent' ? 'settings-divider indent' : 'settings-divider'} />}
    </>
  );
}

export function RightArrow(): ReactNode {
  return <IonIcon className="settings-arrow" icon={chevronForward} aria-hidden="true" />;
}

/** The settings page: the account with its logout, the language, app information, notices and getting started. */
export default function SettingsPage(): ReactNode {
  const { t } = useTranslation();
  const languageBloc = useBloc(LanguageBloc);
  const language = useBlocState(languageBloc);
  const loginBloc = useBloc(LoginBloc);
  const login = useBlocState(loginBloc);
  const tabs = useTabNavigator();
  // Outside any tab path the page acts as if it were in `home`, so the paths built below have a
  // tab in them.
  const tab = tabOfPath(usePageLocation().pathname) ?? 'home';
  const root = useRootNavigator();
  // The government edition has no language row; the other rows are the same in both editions.
  const gov = AppConfig.instance.configType === ConfigType.GOV_QORVIA;

  // Nothing happens until the question is answered with yes. The logout event goes out before the
  // pop, because the pop may take this page away. There is no wait for the logout to finish, so
  // the page underneath must follow the login bloc by itself.
  const logout = async (): Promise<void> => {
    if (!(await confirmLogout())) return;
    loginBloc.add(new LoginBlocLogoutEvent());
    tabs.pop();
  };

  // One of three rows, chosen by the login state: the e-mail with a logout label, a placeholder
  // with a login link, or an empty row.
  let account: ReactNode;
  if (login instanceof LoginBlocLoginState) {
    account = (
      <SettingsRow
        testId="account-row"
        left={<span data-testid="account-email">{AppConfig.instance.user?.email ?? ''}</span>}
        right={<span className="settings-accent">{t('logout')}</span>}
        onTap={() => void logout()}
        divider="full"
      />
    );
  } else if (login instanceof LoginBlocLogoutState) {
    account = (
      <SettingsRow
        testId="account-row"
        left={<b>unknown</b>}
        right={
          <span
            className="settings-accent"
            role="button"
            onClick={(e) => {
              // The login link lies inside a row that has its own tap action. Without this, one
              // click would open the login page and the logout question together.
              e.stopPropagation();
              root.push('/login_web_page');
            }}
          >
            {t('login')}
          </span>
        }
        onTap={() => void logout()}
        divider="full"
      />
    );
  } else {
    // A login state that is neither logged in nor logged out gives a row without text, so the card
    // is not left empty.
    account = <SettingsRow testId="account-row" left={null} onTap={() => void logout()} divider="full" />;
  }

  return (
    <IonPage data-testid="settings-page">
      <CustomAppBar centerTitle title={t('setting')} leading={<TabPageBack />} />
      <IonContent className="settings-content">
        <div className="settings-section-title">{t('login_information')}</div>
        <div className="settings-card">{account}</div>
        <div className="settings-section-title">{t('information')}</div>
        <div className="settings-card">
          {!gov && (
            <SettingsRow
              testId="language-row"
              left={t('language')}
              right={<span className="settings-accent">{language.language ? t(language.language.nativeName) : ''}</span>}
              onTap={() => void LanguageSheet.show({ languageBloc })}
              divider="indent"
            />
          )}
          <SettingsRow testId="app-info-row" left={t('app_information')} right={<RightArrow />} onTap={() => tabs.push(appInfoPath(tab))} divider="indent" />
          <SettingsRow
            testId="notice-row"
            left={t('notice')}
            right={<RightArrow />}
            onTap={() => tabs.openWebPage({ titleStringKey: t('notice'), url: `${AppConfig.instance.baseWebPageUrl}/support/notice/all?isFromApp=true` })}
            divider="indent"
          />
          <SettingsRow testId="getting-started-row" left={t('getting_started')} right={<RightArrow />} onTap={() => tabs.push(overPagePath(tab, 'getting_started'))} divider="full" />
        </div>
      </IonContent>
    </IonPage>
  );
}
