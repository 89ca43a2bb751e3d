/*
 * Replaces children that throw while rendering with an alert and a button. The thrown error sets
 * the `failed` flag that render reads, componentDidCatch logs it with the component stack, and the
 * button clears the flag and calls the owner.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../i18n';

interface Props {
  children?: ReactNode;
  onReset: () => void;
}

/** Shows a way back instead of a blank screen when a view fails to render. */
export class RenderErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`render error: ${String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="render-error" role="alert">
        <p>{tr('Something went wrong.')}</p>
        <button
          type="button"
          onClick={() => {
            // Clearing the flag renders the children again; if they still throw, the alert
            // returns.
            this.setState({ failed: false });
            this.props.onReset();
          }}
        >
          {tr('Back to start')}
        </button>
      </div>
    );
  }
}
