// A view, a text and a button whose style values may be animated.
import { Animated, Pressable } from 'react-native';

export const AnimatedView = Animated.View;
export const AnimatedText = Animated.Text;
export const AnimatedButton = Animated.createAnimatedComponent(Pressable);
