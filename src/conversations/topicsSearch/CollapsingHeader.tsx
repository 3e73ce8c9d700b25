// Holds the topics header and folds it away (iOS, while searching): its height runs from its own
// down to 0 in 200 ms, and back.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

const FOLD_MS = 200;

export interface CollapsingHeaderProps {
  collapsed: boolean;
  children: ReactNode;
}

export function CollapsingHeader({ collapsed, children }: CollapsingHeaderProps) {
  const open = useRef(new Animated.Value(collapsed ? 0 : 1)).current;
  const [natural, setNatural] = useState<number | null>(null);
  const [folding, setFolding] = useState(collapsed);

  const shownCollapsed = useRef(collapsed);
  useEffect(() => {
    if (shownCollapsed.current === collapsed) {
      return;
    }
    shownCollapsed.current = collapsed;
    setFolding(true);
    // A height cannot run on the native driver.
    Animated.timing(open, { toValue: collapsed ? 0 : 1, duration: FOLD_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !collapsed) {
          setFolding(false);
        }
      },
    );
  }, [collapsed, open]);

  const measure = (event: LayoutChangeEvent) => {
    if (!folding) {
      setNatural(event.nativeEvent.layout.height);
    }
  };
  const height =
    folding && natural !== null
      ? open.interpolate({ inputRange: [0, 1], outputRange: [0, natural] })
      : undefined;
  return (
    <Animated.View style={[styles.frame, height !== undefined && { height }]} testID="topics-header-frame">
      <View onLayout={measure}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
