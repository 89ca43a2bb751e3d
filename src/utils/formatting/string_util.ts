import { tr } from '../../i18n';

const COMMAND_QUESTIONS: Readonly<Record<string, string>> = {
  start: 'Do you want to start the following server(s)?',
  stop: 'Do you want to stop the following server(s)?',
  restart: 'Do you want to restart the following server(s)?',
  terminate: 'Do you want to terminate the following server(s)?',
};

export const StringUtil = {
  /**
   * The translated confirmation question of a server command. The four plain commands match in
   * any case; any other label is translated and set into the "server_command" sentence.
   */
  getCommandString(command: string | null | undefined): string {
    if (!command) return '';
    const key = COMMAND_QUESTIONS[command.toLowerCase()];
    if (key !== undefined) return tr(key);
    return tr('server_command', { command: tr(command) });
  },
};
