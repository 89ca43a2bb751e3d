/*
 * Asks for a sub-account login name in an overlay and hands the checked name to its caller. The
 * view keeps the typed text in React state for rendering and mirrors it into the caller's
 * controller. Submitting trims and checks the name: a bad one shows an error and leaves the dialog
 * open, a good one closes it and then calls openLogin. Cancel and Escape close it without calling
 * openLogin.
 */
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../app_config';
import { DialogFrame } from '../../components/dialogs/dialog_frame';
import { Overlays } from '../../components/overlays';
import { tr } from '../../i18n';
// The login name's check only: the login web view's code loads with its page.
import { isValidAccessName } from '../login_web_page/access_name';
import './login_page.css';

/** The typed text of a text field, owned by the page that shows the field. */
export class TextEditingController {
  /**
   * A plain field that notifies nobody, so changing it does not re-render an open dialog.
   */
  text = '';

  clear(): void {
    this.text = '';
  }
}

/**
 * The English sentence doubles as the translation key; changing its wording also needs a change in
 * the translations.
 */
export const INVALID_ACCESS_NAME_KEY = 'The login name cannot contain "/", "?" or "#".';

function SubAccountLoginView(props: { controller: TextEditingController; onCancel: () => void; onOk: (name: string) => void }): ReactNode {
  // The controller is read only when the view mounts; from then on text flows from the input to
  // the controller.
  const [text, setText] = useState(props.controller.text);
  const [error, setError] = useState<string | undefined>(undefined);
  const ok = (): void => {
    // "  dev " is checked and passed on as "dev". An empty name passes the check too and reaches
    // the caller as an empty string.
    const name = text.trim();
    if (!isValidAccessName(name)) {
      setError(tr(INVALID_ACCESS_NAME_KEY));
      return;
    }
    props.onOk(name);
  };
  // The frame has a fixed height, so it grows from 195 to 222 to make room for the error line.
  return (
    <DialogFrame width={270} height={error ? 222 : 195} radius={14} testId="sub-account-dialog" label="SubAccount Login URL" onEscape={props.onCancel}>
      <form
        className="sub-account-dialog"
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the app. Using the form's
          // submit event lets the Enter key work like OK.
          e.preventDefault();
          ok();
        }}
      >
        <div className="sub-account-title">SubAccount Login URL</div>
        <div className="sub-account-pattern">{`${AppConfig.instance.subAccoutLoginUrlTitle}/access_name`}</div>
        <label className={error ? 'sub-account-input invalid' : 'sub-account-input'}>
          <span aria-hidden="true">/</span>
          <input
            type="text"
            value={text}
            placeholder="access_name"
            aria-label={tr('a11y_access_name')}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            aria-invalid={error ? true : undefined}
            onChange={(e) => {
              // Both copies are updated together, and the old error disappears with the first edit
              // instead of staying until the next OK.
              props.controller.text = e.target.value;
              setText(e.target.value);
              setError(undefined);
            }}
          />
        </label>
        {error && (
          <div className="sub-account-error" role="alert">
            {error}
          </div>
        )}
        <div className="sub-account-buttons">
          <button type="button" onClick={props.onCancel}>
            Cancel
          </button>
          <button type="submit">OK</button>
        </div>
      </form>
    </DialogFrame>
  );
}

/** Asks for the sub-account's login name; "OK" opens the sub-account login with it. */
export const SubAccountLoginDialog = {
  /** Opens the dialog and returns at once; `openLogin` gets the trimmed, checked name. */
  show(context: { openLogin: (accessName: string) => void }, controller: TextEditingController): void {
    void Overlays.open((close) => (
      <SubAccountLoginView
        controller={controller}
        onCancel={() => close()}
        onOk={(name) => {
          // The dialog is closed before the login is opened, so it does not remain above the page
          // pushed next.
          close();
          context.openLogin(name);
        }}
      />
    ));
  },
};
