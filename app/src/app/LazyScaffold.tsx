/*
 * Renders the logged-in scaffold from a chunk that may still be on its way. A loaded chunk renders
 * directly; otherwise a lazy component suspends into the waiting view, and a rejected load is
 * thrown into LoadBoundary, which offers a retry. The retry clears the failure and swaps in a new
 * component in one go.
 */
import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VisionTheme } from '@/theme/visionTheme';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';

import { scaffoldLoader, type ScaffoldLoader } from './scaffoldChunk';
import { WaitingView } from './WaitingView';

export const LOAD_FAILED_TEXT =
  'Az alkalmazás betöltése nem sikerült. Ellenőrizd a hálózati kapcsolatot, és próbáld újra.';

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/**
 * A class, because React catches render errors only through class components. It catches whatever
 * is thrown while its children render, a rejected lazy load included.
 */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Both steps are needed: clearing the flag alone would render the same failed lazy component,
   * which would throw again at once. The arrow function keeps this bound when the button calls it.
   */
  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="scaffold_load_failed">
        <Text style={[VisionTheme.textStyles.body, styles.text]}>{LOAD_FAILED_TEXT}</Text>
        <GlassButton
          label="Újrapróbálás"
          icon="refresh"
          variant={GlassButtonVariant.primaryGreen}
          onPressed={this.retry}
          testID="scaffold_load_retry"
        />
      </View>
    );
  }
}

interface LazyScaffoldProps {
  /**
   * Defaults to the shared loader, so a chunk preloaded at login or launch is found here; tests
   * pass their own.
   */
  loader?: ScaffoldLoader;
}

/** The logged-in scaffold, fetched on demand; a failed fetch offers a retry, never a blank app. */
export function LazyScaffold({ loader = scaffoldLoader }: LazyScaffoldProps) {
  // React keeps a failed lazy component failed: each retry needs a new one.
  const fresh = () => loader.loaded()?.default ?? lazy(() => loader.load());
  // React calls a function given to useState or its setter and stores the result. Passing fresh
  // therefore stores the component it returns, whereas passing a component itself would make React
  // call it.
  const [Scaffold, setScaffold] = useState(fresh);
  return (
    <LoadBoundary onRetry={() => setScaffold(fresh)}>
      <Suspense fallback={<WaitingView />}>
        <Scaffold />
      </Suspense>
    </LoadBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
    backgroundColor: VisionTheme.colors.gateBackground,
  },
  text: { textAlign: 'center' },
});
