/*
 * Draws a single picture box and a grid of photos into a DOM and checks their size, their state
 * and what a press passes on. The tests render through renderInDirection and find elements by test
 * ID; the data-state attribute tells a shown picture from a failed one. Grid tests get their input
 * from the photos helper and rely on the photo dimension being mocked to a fixed number. The
 * locale is shared by all tests here, so the one that changes it depends on the reset that
 * follows.
 */
import { fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type * as Constants from '../../constants';
import { I18n, type Locale } from '../../i18n/I18n';
import { renderInDirection } from '../testing/renderInDirection';
import { ImageGroup, type GroupImage } from './ImageGroup';
import { NVImage } from './NVImage';

// Vitest hoists this call above the imports, so the components already see the mocked module when
// they load. Only the dimension is replaced; the other constants stay real.
vi.mock('../../constants', async (original) => ({
  ...(await original<typeof Constants>()),
  // A fixed number makes the grid's width predictable: the 300px asserted below comes from here.
  IMAGE_DIMENSION: () => 300,
}));

/**
 * The indexes in failedAt are zero-based: photos(6, [1]) gives six images of which the second has
 * failed to load.
 */
const photos = (count: number, failedAt: readonly number[] = []): GroupImage[] =>
  Array.from({ length: count }, (_, index) => ({
    uri: `https://img.example.com/${index}.jpg`,
    failedToLoad: failedAt.includes(index),
  }));

// Tests that leave the locale alone still expect Arabic digits, such as '٢ +', so an English run
// must not leak into them.
afterEach(() => {
  I18n.locale = 'ar';
});

describe('NVImage', () => {
  it('draws the box at its size and passes a press on', () => {
    const onPress = vi.fn();
    const { getByTestId } = renderInDirection(
      <NVImage
        uri="https://img.example.com/1.jpg"
        width={120}
        height={80}
        onPress={onPress}
        testID="photo"
      />,
    );
    const box = getByTestId('photo');
    expect(getComputedStyle(box).width).toBe('120px');
    expect(getComputedStyle(box).height).toBe('80px');
    expect(box.dataset.state).toBe('shown');
    fireEvent.click(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A missing or empty address counts as failed even though the failed flag is false.
  it.each<[string, string | undefined, boolean]>([
    ['a failed load', 'https://img.example.com/1.jpg', true],
    ['no address', undefined, false],
    ['an empty address', '', false],
  ])('covers the picture with the broken mark for %s, under the overlay', (_case, uri, failed) => {
    const { getByTestId, getByText } = renderInDirection(
      <NVImage
        uri={uri}
        width={100}
        height={100}
        failed={failed}
        renderOverlay={() => <Text>over</Text>}
        testID="photo"
      />,
    );
    expect(getByTestId('photo').dataset.state).toBe('failed');
    const broken = getByTestId('photo-broken');
    // compareDocumentPosition returns a bit mask, so one bit is tested: it is set when the overlay
    // comes later in the document than the broken mark.
    expect(broken.compareDocumentPosition(getByText('over')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('is not pressable without a press callback', () => {
    const { getByTestId } = renderInDirection(<NVImage uri="x.jpg" width={10} height={10} testID="photo" />);
    expect(getByTestId('photo').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('ImageGroup', () => {
  // The count is what four cells leave over: 12 photos give 8, 5 give 1, and exactly 4 give no
  // plus element at all, written as null.
  it.each<[Locale, number, string | null]>([
    ['ar', 4, null],
    ['ar', 5, '١ +'],
    ['ar', 12, '٨ +'],
    ['en', 12, '+ 8'],
  ])('in %s shows four of %i photos and the count of the rest as %s', (locale, count, plus) => {
    I18n.locale = locale;
    const { getByTestId, queryByTestId } = renderInDirection(<ImageGroup id="12_0" images={photos(count)} />);
    const grid = getByTestId('message-group-12_0');
    // The test ID prefix alone would also match the element ending in "-more", so data-state is
    // required too.
    expect(grid.querySelectorAll('[data-testid^="message-group-12_0-"][data-state]')).toHaveLength(4);
    expect(getComputedStyle(grid).width).toBe('300px');
    // An absent element gives undefined through the optional chaining; it is turned into null to
    // match the table.
    expect(queryByTestId('message-group-12_0-more')?.textContent ?? null).toBe(plus);
  });

  it('passes presses on with the image index and draws each cell its overlay, but the plus cell', () => {
    const onImagePress = vi.fn();
    const { getByTestId, queryByText } = renderInDirection(
      <ImageGroup
        id="g"
        images={photos(6, [1])}
        onImagePress={onImagePress}
        renderImageOverlay={(index) => <Text>{`overlay ${index}`}</Text>}
      />,
    );
    fireEvent.click(getByTestId('message-group-g-2'));
    expect(onImagePress).toHaveBeenCalledWith(2);
    expect(getByTestId('message-group-g-1').dataset.state).toBe('failed');
    expect(queryByText('overlay 0')).not.toBeNull();
    // With six photos the fourth cell, index 3, carries the plus: 6 - 4 = 2. Its own overlay is
    // left out there, while index 0 keeps its overlay.
    expect(queryByText('overlay 3')).toBeNull();
    expect(getByTestId('message-group-g-3').textContent).toBe('٢ +');
  });

  it('draws the whole-group overlay once, above the grid', () => {
    const { getAllByText } = renderInDirection(
      <ImageGroup id="g" images={photos(4)} renderOverlay={() => <Text>retry all</Text>} />,
    );
    // A length of one rules out an overlay repeated for the four cells.
    expect(getAllByText('retry all')).toHaveLength(1);
  });
});
