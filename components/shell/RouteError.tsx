// What a route shows instead of a white page when drawing it throws. Every route module
// re-exports this as expo-router's `ErrorBoundary`, so a failure takes down one screen only:
// a tab's boundary sits inside the tab frame, and the tab bar stays. It needs no provider but the
// theme, which it brings along, as the root layout's own boundary draws outside all of them.
import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '../kit/Button';
import { Empty } from '../kit/Empty';
import { Screen } from '../kit/Screen';
import { ThemeProvider } from '../kit/theme';
import { Spacing } from '../../lib/theme';

export const ROUTE_ERROR_TITLE = "This screen couldn't be shown";
export const ROUTE_ERROR_BODY = 'Something went wrong while drawing it. Nothing you saved is lost.';

export function RouteError({ retry }: ErrorBoundaryProps) {
  return (
    <ThemeProvider>
      <Screen scroll={false} contentStyle={styles.centre}>
        <Empty
          icon="rotate-ccw"
          title={ROUTE_ERROR_TITLE}
          body={ROUTE_ERROR_BODY}
          action={
            <View style={styles.action}>
              <Button title="Try again" icon="rotate-ccw" onPress={() => void retry()} />
            </View>
          }
        />
      </Screen>
    </ThemeProvider>
  );
}

export { RouteError as ErrorBoundary };

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  action: { marginTop: Spacing.lg },
});
