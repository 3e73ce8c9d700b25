// The conversation view's two photo views: the group list opened from a photo group, and the
// full-screen viewer opened from a single photo or from a photo of the group list. The handlers
// given to the rows never change, so that opening a viewer redraws no row.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatListEntry, ChatMessageEntry, ImageGroupEntry } from '../model/chatList';
import {
  CLOSED_GROUP_VIEWER,
  CLOSED_PHOTO_VIEWER,
  groupRowIndex,
  openGroupViewer,
  openPhotoViewer,
  photoViewerAt,
  shownGroup,
  shownPhotoIndex,
  type GroupViewerState,
  type PhotoViewerState,
} from './photoViewerState';

export function usePhotoViewers(
  messages: readonly ChatListEntry[],
  imageMessages: readonly ChatMessageEntry[],
) {
  const [groupViewer, setGroupViewer] = useState<GroupViewerState>(CLOSED_GROUP_VIEWER);
  const [photoViewer, setPhotoViewer] = useState<PhotoViewerState>(CLOSED_PHOTO_VIEWER);
  const latest = useRef({ messages, imageMessages });
  useEffect(() => {
    latest.current = { messages, imageMessages };
  });

  const onImagePress = useCallback((message: ChatMessageEntry) => {
    const opened = openPhotoViewer(message);
    if (opened !== null) {
      setPhotoViewer(opened);
    }
  }, []);

  const onImageGroupPress = useCallback((imageGroup: ImageGroupEntry['imageGroup'], index: number) => {
    if (imageGroup.messages.length === 0) {
      return;
    }
    const list = latest.current.messages;
    const opened = openGroupViewer(list, groupRowIndex(list, imageGroup), index);
    if (opened !== null) {
      setGroupViewer(opened);
    }
  }, []);

  const onImageChange = useCallback((index: number) => {
    setPhotoViewer(photoViewerAt(latest.current.imageMessages, index));
  }, []);
  const closePhotoViewer = useCallback(() => setPhotoViewer(CLOSED_PHOTO_VIEWER), []);
  const closeGroupViewer = useCallback(() => setGroupViewer(CLOSED_GROUP_VIEWER), []);

  return {
    /** The open group's pictures; null while the group list is closed or its group is gone. */
    groupPictures: shownGroup(messages, groupViewer),
    groupViewer,
    photoViewer,
    photoIndex: shownPhotoIndex(imageMessages, photoViewer),
    onImagePress,
    onImageGroupPress,
    onImageChange,
    closePhotoViewer,
    closeGroupViewer,
  };
}
