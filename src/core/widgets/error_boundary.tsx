import { Component, Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { useMV } from '../theme/theme';
import { ErrorState } from './common';

/** The error view a route shows when its screen fails to draw; "Try again" draws it anew. */
export function RouteErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  const { c } = useMV();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <ErrorState error={error} onRetry={() => void retry()} />
    </View>
  );
}

type State = { error: unknown; attempt: number };

/** Keeps one malformed record from taking down the list around it. */
export class Boundary extends Component<{ children: ReactNode; onRetry?: () => void }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  private _retry = () => {
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
    this.props.onRetry?.();
  };

  render() {
    if (this.state.error) return <ErrorState error={this.state.error} onRetry={this._retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
