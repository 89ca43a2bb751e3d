import { UNANSWERED_NOT_REREAD_TEXT, UNANSWERED_REREAD_TEXT, type CtrlFailure, type OperationKind } from '../../blocs/operation_outcome';
import { tr } from '../../i18n';

/** The label key of each operation ("Start", "Restart", ...). */
export const OPERATION_LABELS: Readonly<Record<OperationKind, string>> = {
  start: 'Start',
  restart: 'Restart',
  stop: 'Stop',
  forceStop: 'Force Stop',
  terminate: 'Terminate',
};

/** The question key of each server operation: one whole sentence per operation and language. */
const SERVER_QUESTIONS: Readonly<Record<OperationKind, string>> = {
  start: 'Do you want to start the following server(s)?',
  restart: 'Do you want to restart the following server(s)?',
  stop: 'Do you want to stop the following server(s)?',
  forceStop: 'Do you want to force stop the following server(s)?',
  terminate: 'Do you want to terminate the following server(s)?',
};

const SCENARIO_QUESTIONS: Readonly<Record<'start' | 'stop', string>> = {
  start: 'Do you want to start the monitoring task?',
  stop: 'Do you want to stop the monitoring task?',
};

/** The question keys, for checks of the translation files. */
export const QUESTION_KEYS = { server: SERVER_QUESTIONS, scenario: SCENARIO_QUESTIONS } as const;

/** The translated label of an operation. */
export function operationLabel(kind: OperationKind): string {
  return tr(OPERATION_LABELS[kind]);
}

/** The translated confirmation question for a server operation; it names the operation. */
export function serverQuestion(kind: OperationKind): string {
  return tr(SERVER_QUESTIONS[kind]);
}

/** The translated confirmation question for starting or stopping a scenario. */
export function scenarioQuestion(kind: 'start' | 'stop'): string {
  return tr(SCENARIO_QUESTIONS[kind]);
}

/**
 * What to tell the user when a step of a control machine did not work out: the console's own
 * message for a refusal when it gave one, else a sentence for the step.
 */
export function failureText(failure: CtrlFailure): string {
  switch (failure.step) {
    case 'fetch':
      return tr('The details could not be loaded. Please try again.');
    case 'reload':
      return tr('The operation was accepted, but the new status could not be loaded.');
    case 'unansweredReload':
      return tr(UNANSWERED_NOT_REREAD_TEXT);
    case 'operation':
      if (failure.outcome.kind === 'refused') return failure.outcome.message ?? tr('The operation was refused.');
      return tr('The operation could not be completed. Please try again.');
  }
}

/** What to tell the user when an operation got no answer and the status shown was read again. */
export function unansweredText(): string {
  return tr(UNANSWERED_REREAD_TEXT);
}
