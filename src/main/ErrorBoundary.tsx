import { StatusBar } from 'expo-status-bar';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { Text } from '../widgets/AppText';
import { ButonPortocaliu } from '../widgets/ButonPortocaliu';
import { reportRenderFault } from './crash_reports';
import { describeRenderFault, maskFaultInPlace } from './fault_log';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Makes the app anew; the boundary then draws its children again. */
  onRestart: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** The calm page shown in place of the app when a page fails to draw. */
function FaultPage({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.page} testID="fault-page">
      <StatusBar style="dark" />
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.text}>
        Calmora could not show this page. Restart to go back to the main page.
      </Text>
      <ButonPortocaliu text="Restart" onPressed={onRestart} style={styles.button} />
    </View>
  );
}

/**
 * Catches a fault while the app is drawn, writes it to the console with its credentials masked,
 * reports it (when crash reports are on) and shows a calm page whose "Restart" makes the app anew.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(fault: unknown): ErrorBoundaryState {
    // Runs before React and the platform report the fault: they then report the masked text.
    maskFaultInPlace(fault);
    return { failed: true };
  }

  componentDidCatch(fault: unknown, info: ErrorInfo): void {
    console.log(describeRenderFault(fault, info.componentStack));
    reportRenderFault(fault, info.componentStack);
  }

  private restart = () => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <FaultPage onRestart={this.restart} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  title: {
    color: Constants.negruDeschis,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    color: Constants.griText,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: { width: '100%', maxWidth: 320 },
});
