import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../components/toast/ToastHost';
import { AppAnalytics, CrashReporter, CrashReporterTag } from '../diagnostics';
import { I18n } from '../i18n';
import { TopicsScreen } from '../conversations/TopicsScreen';
import { login } from '../store/actions';
import { appStore } from './appStore';
import type { HostProps } from './hostProps';
import { needsSignIn, signInFromProps } from './loginDecision';

export function RootView(props: HostProps) {
  if (props.language) {
    I18n.setLocale(props.language);
  }
  const { userId, token } = signInFromProps(props);

  useEffect(() => {
    if (!needsSignIn(appStore.getState().auth, userId)) {
      return;
    }
    CrashReporter.setTag(CrashReporterTag.userId, String(userId));
    AppAnalytics.setUserId(String(userId));
    if (token) {
      appStore.dispatch(login(token, userId));
    }
  }, [userId, token]);

  return (
    <Provider store={appStore}>
      <View style={styles.root} dir={I18n.isRTL ? 'rtl' : 'ltr'} lang={I18n.locale} testID="norva-root">
        <TopicsScreen />
        <ToastHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
