// Shown instead of the list while no user is signed in. An iOS host offers its sign-in page; an
// Android host signs the user in itself, so there the prompt only asks.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationModule } from '../../platform/host/NavigationModule';
import { Image } from '../../components/common/Image';
import { PRESS_IN_AT_ONCE } from '../../components/common/pressFeedback';
import { R } from '../../components/R';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import { isIOS } from '../../platform/platform';

export interface SignInPromptProps {
  /** Opens the host's sign-in page; the host's own by default. */
  onOpenLogin?: () => void;
}

export function SignInPrompt({ onOpenLogin = NavigationModule.openLogin }: SignInPromptProps) {
  const ios = isIOS();
  return (
    <View style={styles.prompt} testID="sign-in-prompt">
      <Image source={R.images.emptyTopics} style={styles.picture} resizeMode="contain" />
      <Text style={[commonStyle.text, styles.text]} testID="sign-in-prompt-text">
        {I18n.t(ios ? 'ios_please_login' : 'android_please_login')}
      </Text>
      {ios ? (
        <Pressable
          {...PRESS_IN_AT_ONCE}
          onPress={() => onOpenLogin()}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('login')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="sign-in-button"
        >
          <Text style={[commonStyle.text, styles.buttonText]}>{` ${I18n.t('login')}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  picture: { width: 120, height: 100, marginBottom: 20 },
  text: { fontSize: 16, color: R.colors.titleText, textAlign: 'center' },
  button: {
    marginTop: 20,
    minWidth: 160,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: R.colors.cerulean,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600', color: R.colors.white },
});
