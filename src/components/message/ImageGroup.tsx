// A grid of grouped photos in a square. Images beyond the grid are counted on its last cell.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGE_DIMENSION } from '../../constants';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import {
  CHAT_IMAGE_PADDING,
  IMAGE_GROUP_COLUMNS,
  IMAGE_GROUP_ROWS,
} from '../../messaging/model/messageTypes';
import { R } from '../R';
import { NVImage } from './NVImage';
import { groupLayout } from './photoLayout';

export interface GroupImage {
  readonly uri: string | undefined;
  /**
   * Only an exact true marks the photo as failed; a missing value is drawn like false.
   */
  readonly failedToLoad?: boolean;
}

export interface ImageGroupProps {
  id: string;
  images: readonly GroupImage[];
  rows?: number;
  columns?: number;
  /**
   * Called for each drawn cell except the one that carries the count of hidden photos, which shows
   * that count instead.
   */
  renderImageOverlay?: (index: number) => ReactNode;
  onImagePress?: (index: number) => void;
  /** Drawn once, above the whole grid. */
  renderOverlay?: () => ReactNode;
  /**
   * The index is the photo's place in images, so the caller can look the photo up directly.
   */
  onImageLoad?: (index: number, succeeded: boolean) => void;
}

/**
 * The sign stands on the side where reading ends in a right-to-left language: 3 hidden photos give
 * "+ 3" in English and the number followed by "+" when I18n.isRTL is set.
 */
function plusText(hidden: number): string {
  const count = I18n.lNumber(hidden);
  return I18n.isRTL ? `${count} +` : `+ ${count}`;
}

function ImageGroupView({
  id,
  images,
  rows = IMAGE_GROUP_ROWS,
  columns = IMAGE_GROUP_COLUMNS,
  renderImageOverlay,
  onImagePress,
  renderOverlay,
  onImageLoad,
}: ImageGroupProps) {
  // A screen not measured yet gives no size: an empty grid rather than a negative one.
  const side = Math.max(0, IMAGE_DIMENSION());
  const layout = groupLayout(images.length, rows, columns, side, CHAT_IMAGE_PADDING);
  // Flattening the rows finds the last drawn cell even when the last row is shorter than the
  // others. With no cells this is undefined and nothing below compares with it.
  const last = layout.rows.flat().at(-1)?.index;
  const testID = `message-group-${id}`;
  return (
    <View style={[styles.grid, { width: side, height: side }]} testID={testID}>
      {layout.rows.map((line, row) => (
        <View key={row} style={styles.line}>
          {line.map((cell) => {
            // An index with no photo behind it gives undefined, and NVImage then shows its broken
            // mark because it gets no uri.
            const image = images[cell.index];
            // Both conditions matter: with hidden at 0 the last cell is an ordinary photo with the
            // caller's overlay, and with hidden at 3 that cell alone is dimmed and counts the 3.
            const plus = layout.hidden > 0 && cell.index === last;
            return (
              <View key={cell.index} style={styles.cell}>
                <NVImage
                  uri={image?.uri}
                  width={cell.width}
                  height={cell.height}
                  failed={image?.failedToLoad === true}
                  brokenScale={0.5}
                  onPress={onImagePress === undefined ? undefined : () => onImagePress(cell.index)}
                  onLoad={onImageLoad === undefined ? undefined : (ok) => onImageLoad(cell.index, ok)}
                  renderOverlay={() =>
                    plus ? (
                      <View style={styles.plus} testID={`${testID}-more`}>
                        <Text style={[commonStyle.text, styles.plusText]}>{plusText(layout.hidden)}</Text>
                      </View>
                    ) : (
                      renderImageOverlay?.(cell.index)
                    )
                  }
                  testID={`${testID}-${cell.index}`}
                />
              </View>
            );
          })}
        </View>
      ))}
      {renderOverlay === undefined ? null : <View style={styles.overlay}>{renderOverlay()}</View>}
    </View>
  );
}

/**
 * Compares by content and position, because a caller such as ImageGroupMessage builds a new array
 * on every render. Equal lengths are checked first, since every walks only the first list and
 * would miss photos added at the end of the second.
 */
function sameImages(a: readonly GroupImage[], b: readonly GroupImage[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((image, index) => image.uri === b[index]?.uri && image.failedToLoad === b[index]?.failedToLoad))
  );
}

/**
 * The comparison names each prop by hand, so a prop added to ImageGroupProps must be added here
 * too, or a change to it alone will not redraw the grid. Callbacks are compared by identity: a
 * caller that passes a new function each time loses the benefit of memo.
 */
export const ImageGroup = memo(
  ImageGroupView,
  (a, b) =>
    a.id === b.id &&
    sameImages(a.images, b.images) &&
    a.rows === b.rows &&
    a.columns === b.columns &&
    a.renderImageOverlay === b.renderImageOverlay &&
    a.onImagePress === b.onImagePress &&
    a.renderOverlay === b.renderOverlay &&
    a.onImageLoad === b.onImageLoad,
);

const styles = StyleSheet.create({
  grid: { paddingStart: 0 },
  line: { flexDirection: 'row', marginTop: CHAT_IMAGE_PADDING },
  cell: { marginEnd: CHAT_IMAGE_PADDING },
  plus: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: R.colors.white, fontSize: 30 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
