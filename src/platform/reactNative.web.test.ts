import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { describe, expect, it } from 'vitest';

import { StyleSheet } from './reactNative.web';

// Colours no other test's sheet uses, so that their rules show only when these compile.
const rules = () => WebStyleSheet.getSheet().textContent;

describe('style sheets in the browser', () => {
  it('compile each style when it is first read, once, as the same object', () => {
    const source = { shown: { color: 'rgba(1,2,3,0.5)' }, later: { color: 'rgba(4,5,6,0.5)' } };
    const styles = StyleSheet.create(source);
    expect(rules()).not.toContain('rgba(1,2,3,0.50)');

    expect(styles.shown).toBe(source.shown);
    expect(rules()).toContain('rgba(1,2,3,0.50)');
    expect(rules()).not.toContain('rgba(4,5,6,0.50)');
    // Compiled: react-native-web draws it with its class, not as an inline style.
    const [className, inline] = WebStyleSheet.resolve(styles.shown);
    expect(className).toMatch(/\S/);
    expect(inline).toBeFalsy();

    expect(Object.keys(styles)).toEqual(['shown', 'later']);
    expect({ ...styles }.later).toBe(source.later);
    expect(rules()).toContain('rgba(4,5,6,0.50)');
  });

  it('keeps the rest of react-native-web as it is', () => {
    expect(StyleSheet.flatten([{ margin: 1 }, { padding: 2 }])).toEqual({ margin: 1, padding: 2 });
    expect(StyleSheet.hairlineWidth).toBe(WebStyleSheet.hairlineWidth);
    expect(StyleSheet.absoluteFill).toBe(WebStyleSheet.absoluteFill);
  });
});
