/*
 * Catches errors thrown while its children render and shows a message in their place, with a Back
 * button when `onBack` is given. React calls `getDerivedStateFromError` first, which sets the flag
 * that `render` reads, and `componentDidCatch` afterwards, which logs. The flag lasts as long as
 * the mounted instance.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from './logger';

interface State {
  readonly failed: boolean;
}

/** Keeps a screen that fails while drawing from blanking the whole app: it shows a short message. */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; onBack?: () => void },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // React's component stack begins with a line break, so index 1 is the innermost component; a
    // missing stack logs an empty text.
    log('Screen error: ', error.message, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
        <p style={{ fontSize: 16, margin: '48px 0 16px' }}>This screen could not be shown.</p>
        {this.props.onBack && (
          <button
            type="button"
            onClick={this.props.onBack}
            style={{ fontSize: 15, padding: '8px 20px' }}
          >
            Back
          </button>
        )}
      </div>
    );
  }
}
