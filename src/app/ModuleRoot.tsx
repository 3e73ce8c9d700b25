// What the root view draws for a store: the host's start properties turned into actions on it,
// the host's event listeners (installed once per process) and the scenes. The root view gives it
// the module's one store; tests give it theirs.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from './store/configureStore';
import { NVHMSLocationManager } from '../components/map/NVHMSLocationManager';
import { SafeAreaRoot } from '../components/safeArea';
import { SheetsRoot } from '../components/sheets';
import { ToastHost } from '../components/toast/ToastHost';
import { AppAnalytics, Events } from '../diagnostics';
import { I18n, type Locale } from '../i18n';
import { NVAudioPlayer } from '../media/audioPlayer';
import { areHostListenersRegistered, registerHostListeners } from './host/hostListeners';
import { toHostUserID } from '../platform/host/hostIds';
import { webAttributes } from '../platform/webAttributes';
import { openAdChatFromHost, openChatFromHost, signInFromHost } from './host/hostRequests';
import { PlayServicesManager } from '../platform/PlayServicesManager';
import type { HostProps } from './hostProps';
import { needsSignIn, signInFromProps } from './loginDecision';
import { installHardwareBackNavigation } from './navigation/backButton';
import { SceneRouterView } from './navigation/SceneRouterView';
import { renderScene } from './scenes/renderScene';

// The host may hand the same ad again as a new record: it is the same request when it reads the
// same.
function valueKey(value: unknown): unknown {
  try {
    return JSON.stringify(value) ?? value;
  } catch {
    return value;
  }
}

interface Props {
  store: AppStore;
  hostProps: HostProps;
}

export function ModuleRoot({ store, hostProps: props }: Props) {
  const { dispatch } = store;
  const language = typeof props.language === 'string' && props.language !== '' ? props.language : null;
  const { useHmsServices } = props;
  const { userId, token } = signInFromProps(props);
  const targetUser = toHostUserID(props.targetUser);
  const ad = useRef<unknown>(props.ad);
  ad.current = props.ad;
  const adKey = valueKey(props.ad);

  // Before any screen adds its own back handler: the scenes draw only after this. Again on every
  // showing, in case the host's bridge came after the last one.
  useLayoutEffect(() => {
    installHardwareBackNavigation();
  }, []);

  useLayoutEffect(() => {
    if (useHmsServices != null) {
      PlayServicesManager.enableHmsServices(useHmsServices);
    }
  }, [useHmsServices]);

  // Texts read the locale as they draw. The scenes first draw once the host's language is in
  // effect, and a new language draws them again (the locale drawn changes) before the screen shows.
  const [drawnLocale, setDrawnLocale] = useState<Locale | null>(null);
  useLayoutEffect(() => {
    if (language !== null) {
      I18n.setLocale(language);
    }
    setDrawnLocale(I18n.locale);
  }, [language]);

  // Sign-in first, so that the openings below wait for it to complete; before the first screen is
  // drawn, so that the session exchange is on its way while it draws.
  useLayoutEffect(() => {
    if (needsSignIn(store.getState().auth, userId)) {
      signInFromHost(dispatch, userId, token);
    }
  }, [store, dispatch, userId, token]);

  useEffect(() => {
    if (token !== '' && ad.current != null) {
      openAdChatFromHost(dispatch, ad.current);
    }
  }, [dispatch, token, adKey]);

  useEffect(() => {
    if (token !== '' && targetUser !== null) {
      openChatFromHost(dispatch, targetUser);
    }
  }, [dispatch, token, targetUser]);

  useEffect(() => {
    AppAnalytics.logEvent(Events.startChatApp);
    if (!areHostListenersRegistered()) {
      registerHostListeners(dispatch);
      // The map pictures of the last run point at messages that are gone.
      if (PlayServicesManager.shouldUseHmsServices()) {
        void NVHMSLocationManager.cleanup();
      }
    }
  }, [dispatch]);

  // Each showing sets the voice player up; the view going away releases it.
  useEffect(() => {
    void NVAudioPlayer.setup();
    return () => void NVAudioPlayer.destroy();
  }, []);

  return (
    <SafeAreaRoot>
      <Provider store={store}>
        <View
          style={styles.root}
          {...webAttributes({ dir: I18n.isRTL ? 'rtl' : 'ltr', lang: I18n.locale })}
          testID="norva-root"
        >
          {drawnLocale !== null && (
            <>
              <SheetsRoot>
                <SceneRouterView renderScene={renderScene} />
              </SheetsRoot>
              <ToastHost />
            </>
          )}
        </View>
      </Provider>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
