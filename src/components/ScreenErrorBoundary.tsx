import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorView } from './ErrorView';

export interface ScreenWay {
  canGoBack: () => boolean;
  goBack: () => void;
  /** The navigator's state changes ("state" event); gives the unsubscribe. */
  addListener: (event: 'state', listener: () => void) => () => void;
}

interface Props {
  children: ReactNode;
  /** The screen's navigation: the error view leads back along it. */
  navigation: ScreenWay;
}

interface State {
  error: Error | null;
  /** Whether the button can lead back; known once the failed screen's place is drawn. */
  canGoBack: boolean;
}

/**
 * Keeps a screen that fails to draw (outside data the screen didn't expect) from taking the whole app down: the
 * screen's place shows the error view, whose button goes back, or on a stack's first screen draws it again.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { error: null, canGoBack: true };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  private unsubscribe?: () => void;

  // While a newly opened screen first draws, its stack's state may not hold it yet: the way back is asked
  // again whenever that state changes.
  componentDidMount() {
    this.unsubscribe = this.props.navigation.addListener('state', this.checkWayBack);
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.log('screen render err ', String(error), info.componentStack?.split('\n')[1]?.trim());
    this.checkWayBack();
  }

  private checkWayBack = () => {
    const canGoBack = this.props.navigation.canGoBack();
    this.setState((state) => (state.error && state.canGoBack !== canGoBack ? { canGoBack } : null));
  };

  private leave = () => {
    const { navigation } = this.props;
    const back = navigation.canGoBack();
    this.setState({ error: null });
    if (back) navigation.goBack();
  };

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <ErrorView
        message="This screen can't be shown."
        buttonLabel={this.state.canGoBack ? 'Go Back' : 'Try Again'}
        onButtonPressed={this.leave}
      />
    );
  }
}
