/*
 * Checks on the native side that helpers shared with the browser add nothing a phone view cannot
 * use, and still deliver touches. The helpers' results are spread onto real React Native views, or
 * run in a hook, and the outcome is read from props, a counter or the returned value.
 */
import { describe, expect, it } from '@jest/globals';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, View } from 'react-native';

import { PRESS_IN_AT_ONCE } from './common/pressFeedback';
import { useWheelZoom } from './images/zoomSurface';
import { touchDownProps } from '../conversations/topics/touchDown';
import { webAttributes } from '../platform/webAttributes';

describe("the phone's views, given what the browser's are given", () => {
  it('carry no browser attributes and no pressed-look props to the native view', () => {
    render(
      <Pressable testID="row" {...PRESS_IN_AT_ONCE} onPress={() => undefined}>
        <View testID="cell" {...webAttributes({ dir: 'rtl', lang: 'ar', dataSet: { topicId: 12 } })} />
      </Pressable>,
    );

    // These are the props that reached the rendered view, so an attribute dropped on the way does
    // not appear.
    const props = Object.keys(screen.getByTestId('cell').props);
    expect(props.filter((name) => /^(dir|lang|dataSet|data-)/.test(name))).toEqual([]);
    expect(PRESS_IN_AT_ONCE).toEqual({});
  });

  it('hear a finger coming down inside them, even when an inner view takes the touch', () => {
    let downs = 0;
    render(
      <View testID="list" {...touchDownProps(() => (downs += 1))}>
        <Pressable testID="row" onPress={() => undefined} />
      </View>,
    );

    // fireEvent climbs from the row to the nearest ancestor that handles the event, so the count
    // shows that the list's own handler was reached.
    fireEvent(screen.getByTestId('row'), 'touchStart', { nativeEvent: { touches: [] } });

    expect(downs).toBe(1);
  });

  it('zoom by pinch and double tap alone: a phone has no wheel to listen to', () => {
    const surface = createRef<View>();
    const wheel: number[] = [];
    const { result } = renderHook(() => useWheelZoom(surface, (deltaY) => wheel.push(deltaY)));
    // The hook returns nothing to attach, and the callback collecting wheel movements has not run.
    expect(result.current).toBeUndefined();
    expect(wheel).toEqual([]);
  });
});
