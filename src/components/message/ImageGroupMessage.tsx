// The row of a run of photos shown as one grid: on the sender's side like any message, each
// photo with the caller's overlay, and the whole-group overlay (its retry) on an own group with
// a failed photo.
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IMAGE_BUBBLE_BORDER_RADIUS } from '../../constants';
import { I18n } from '../../i18n/I18n';
import type { ChatMessageEntry, ImageGroupEntry } from '../../messaging/model/chatList';
import { getMessageSenderID, isFailedMessage } from '../../messaging/model/classification';
import type { EntityId } from '../../messaging/model/entities';
import { webAttributes } from '../../platform/webAttributes';
import { R } from '../R';
import { ImageGroup } from './ImageGroup';
import { messageStatus } from './messageStatus';
import { photoGroupLabel, rowLabel } from './rowLabel';

export interface ImageGroupMessageProps {
  currentMessage: ImageGroupEntry;
  user: { readonly _id: EntityId } | null | undefined;
  /**
   * Gets the whole group with the place of the pressed photo in its messages, so the receiver can
   * open the group at that photo.
   */
  onImageGroupPress?: (imageGroup: ImageGroupEntry['imageGroup'], index: number) => void;
  onMediaMessageLoad?: (message: ChatMessageEntry, succeeded: boolean) => void;
  /** Per photo; a group never offers a retry on one photo. */
  renderImageOverlay?: (message: ChatMessageEntry, retry: boolean) => ReactNode;
  renderFailedGroupOverlay?: (row: ImageGroupEntry) => ReactNode;
}

/**
 * Reduces the group to one sender, one side and one status, then hands ImageGroup plain pictures
 * and callbacks that work by index. The callbacks turn an index back into the member message, so
 * ImageGroup needs to know nothing about messages.
 */
function ImageGroupMessageView(props: ImageGroupMessageProps) {
  const { currentMessage: row, user, onImageGroupPress, onMediaMessageLoad, renderImageOverlay } = props;
  const { renderFailedGroupOverlay } = props;
  const members = row.imageGroup.messages;
  const sender = getMessageSenderID(row);
  // A row without a sender is never own. The explicit checks keep a missing sender and a missing
  // user from matching each other as undefined.
  const own = sender !== undefined && user !== null && user !== undefined && sender === user._id;
  // The group counts as sent or received only when every photo is: with three photos of which two
  // are received, received is false. Failure is taken from the row itself, not from its members.
  const status = messageStatus(
    {
      failed: row.failed,
      sent: members.every((member) => member.sent),
      received: members.every((member) => member.received),
    },
    own,
  );
  // A new array on each render, which is harmless because ImageGroup compares the pictures by
  // content.
  const images = members.map((member) => ({ uri: member.image?.uri, failedToLoad: member.failedToLoad }));
  // The callbacks are kept between renders because ImageGroup compares them by identity; an inline
  // function would redraw the grid each time.
  const onImagePress = useCallback(
    (index: number) => onImageGroupPress?.(row.imageGroup, index),
    [onImageGroupPress, row.imageGroup],
  );
  const onImageLoad = useCallback(
    (index: number, succeeded: boolean) => {
      // An index outside the list yields undefined, and then no load is reported.
      const member = members[index];
      if (member !== undefined) {
        onMediaMessageLoad?.(member, succeeded);
      }
    },
    [members, onMediaMessageLoad],
  );
  const imageOverlay = useCallback(
    (index: number) => {
      const member = members[index];
      return member === undefined ? null : renderImageOverlay?.(member, false);
    },
    [members, renderImageOverlay],
  );
  // Depends on the whole row, so a new row object makes a new callback and, while the overlay is
  // shown, redraws the grid.
  const groupOverlay = useCallback(() => renderFailedGroupOverlay?.(row), [renderFailedGroupOverlay, row]);
  // Own messages sit on the right in both directions. In a left-to-right language own is true and
  // isRTL false, so they differ and the row goes to the end; in a right-to-left one both are true
  // and it goes to the start, which is the right there. The peer's rows come out on the left by
  // the same comparison.
  const side = own === I18n.isRTL ? styles.toStart : styles.toEnd;
  return (
    <View
      style={[styles.row, side]}
      role="listitem"
      accessibilityLabel={rowLabel(photoGroupLabel(members.length), row.createdAt, status)}
      testID={`message-${row._id}`}
      {...webAttributes({ dataSet: { status, side: own ? 'right' : 'left' } })}
    >
      <View style={[styles.bubble, own ? styles.own : styles.peer]}>
        <ImageGroup
          id={row._id}
          images={images}
          onImagePress={onImageGroupPress === undefined ? undefined : onImagePress}
          onImageLoad={onMediaMessageLoad === undefined ? undefined : onImageLoad}
          renderImageOverlay={renderImageOverlay === undefined ? undefined : imageOverlay}
          renderOverlay={
            renderFailedGroupOverlay !== undefined && isFailedMessage(row, user) ? groupOverlay : undefined
          }
        />
      </View>
    </View>
  );
}

/**
 * A member replaced by a new object still counts as the same when these fields match. A field that
 * the row starts to show or pass on must be added here, or a change to it will not reach the
 * screen.
 */
const sameMember = (a: ChatMessageEntry, b: ChatMessageEntry | undefined): boolean =>
  a === b ||
  (b !== undefined &&
    a._id === b._id &&
    a.image?.uri === b.image?.uri &&
    a.failedToLoad === b.failedToLoad &&
    a.failed === b.failed &&
    a.sent === b.sent &&
    a.received === b.received &&
    a.createdAt === b.createdAt);

/** A new list keeps a group row as it is while what it shows is the same. */
function sameGroupRow(a: ImageGroupMessageProps, b: ImageGroupMessageProps): boolean {
  // Returning true skips the render, so the mounted callbacks go on handing out the earlier row
  // and member objects. The user is compared by _id alone, so a new user object with the same id
  // does not redraw the row. The lengths are compared before the members because every walks only
  // the earlier list.
  const before = a.currentMessage;
  const after = b.currentMessage;
  return (
    before._id === after._id &&
    before.failed === after.failed &&
    getMessageSenderID(before) === getMessageSenderID(after) &&
    before.imageGroup.index === after.imageGroup.index &&
    before.imageGroup.messages.length === after.imageGroup.messages.length &&
    before.imageGroup.messages.every((member, index) =>
      sameMember(member, after.imageGroup.messages[index]),
    ) &&
    a.user?._id === b.user?._id &&
    a.onImageGroupPress === b.onImageGroupPress &&
    a.onMediaMessageLoad === b.onMediaMessageLoad &&
    a.renderImageOverlay === b.renderImageOverlay &&
    a.renderFailedGroupOverlay === b.renderFailedGroupOverlay
  );
}

export const ImageGroupMessage = memo(ImageGroupMessageView, sameGroupRow);

/**
 * The bubble pads only its bottom and start, because the grid's own lines and cells already leave
 * a gap above and at the end of each photo.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 2, marginHorizontal: 8 },
  toStart: { justifyContent: 'flex-start' },
  toEnd: { justifyContent: 'flex-end' },
  bubble: { borderWidth: 1, borderRadius: IMAGE_BUBBLE_BORDER_RADIUS, paddingBottom: 4, paddingStart: 4 },
  own: { backgroundColor: '#f2f4fa', borderColor: '#f0ebeb' },
  peer: { backgroundColor: R.colors.cerulean, borderColor: 'transparent' },
});
