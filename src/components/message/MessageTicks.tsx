// Delivery state of an own message: a warning when it failed, a clock while it is being sent, one
// tick once sent and a second when the peer has received it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { webAttributes } from '../../platform/webAttributes';
import { Image } from '../common/Image';
import { R } from '../R';

export interface MessageTicksProps {
  /** Drawn over a picture: white marks. */
  image?: boolean;
  failed?: boolean;
  sent?: boolean;
  received?: boolean;
  /**
   * Shows the same warning as failed, even on a message that was sent.
   */
  failedToLoad?: boolean;
  testID?: string;
}

/**
 * The checks run from the strongest state down, and the first match decides: failure, then not yet
 * sent, then sent or received. The state is also written to the ticks data attribute, which the
 * tests read.
 */
function MessageTicksView({ image, failed, sent, received, failedToLoad, testID }: MessageTicksProps) {
  if (failed === true || failedToLoad === true) {
    return (
      <View style={styles.row} testID={testID} {...webAttributes({ dataSet: { ticks: 'failed' } })}>
        <Image source={R.images.exclamationTriangle} style={styles.failed} resizeMode="contain" />
      </View>
    );
  }
  // A missing sent counts as not sent, so received without sent still shows the clock.
  if (sent !== true) {
    return (
      <View style={styles.row} testID={testID} {...webAttributes({ dataSet: { ticks: 'sending' } })}>
        <Image
          source={R.images.clock}
          style={[styles.clock, { tintColor: image === true ? R.colors.imageTicks : R.colors.sentTicks }]}
          resizeMode="contain"
        />
      </View>
    );
  }
  // Received wins over image: a received message keeps its blue ticks on a picture too. With
  // neither, null adds no tint and the tick keeps its own colours.
  const tint = received === true ? styles.read : image === true ? styles.overImage : null;
  return (
    <View
      style={styles.row}
      testID={testID}
      {...webAttributes({ dataSet: { ticks: received === true ? 'received' : 'sent' } })}
    >
      <Image source={R.images.tick} style={[styles.tick, tint]} resizeMode="contain" />
      {received === true ? (
        <Image source={R.images.tick} style={[styles.tick, styles.second, tint]} resizeMode="contain" />
      ) : null}
    </View>
  );
}

export const MessageTicks = memo(MessageTicksView);

/**
 * The second tick is pulled back 5 over the first, so the pair is 10.2 + 10.2 - 5 = 15.4 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  failed: { width: 15, height: 20, tintColor: R.colors.red },
  clock: { width: 13, height: 13 },
  tick: { width: 10.2, height: 7.8 },
  second: { marginStart: -5 },
  read: { tintColor: R.colors.niceBlue },
  overImage: { tintColor: R.colors.imageTicks },
});
