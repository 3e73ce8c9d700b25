import { fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type * as Constants from '../../constants';
import { I18n, type Locale } from '../../i18n/I18n';
import type { ChatMessageEntry, ImageGroupEntry } from '../../messaging/model/chatList';
import { renderInDirection } from '../testing/renderInDirection';
import { ChatMessage } from './ChatMessage';
import { entry, ME, PEER } from './chatRowFixtures';
import { ImageGroupMessage, type ImageGroupMessageProps } from './ImageGroupMessage';

vi.mock('../../constants', async (original) => ({
  ...(await original<typeof Constants>()),
  IMAGE_DIMENSION: () => 300,
}));

const photo = (id: number, overrides: Partial<ChatMessageEntry> = {}): ChatMessageEntry =>
  entry({
    _id: id,
    text: undefined,
    user: ME,
    image: { uri: `https://img.example.com/${id}.jpg`, width: 1000, height: 500 },
    ...overrides,
  });

function group(members: readonly ChatMessageEntry[], failed = false): ImageGroupEntry {
  return {
    _id: '12_0',
    user: members[0]!.user,
    createdAt: members[0]!.createdAt,
    failed,
    imageGroup: { messages: members, index: 0 },
  };
}

afterEach(() => {
  I18n.locale = 'ar';
});

describe('ChatMessage with a photo', () => {
  it.each<[string, { width?: number; height?: number }, string, string]>([
    ['a wide photo', { width: 1000, height: 500 }, '300px', '150px'],
    ['a photo without sizes', {}, '300px', '300px'],
    ['a photo with sizes of 0', { width: 0, height: 0 }, '300px', '300px'],
  ])('sizes %s without NaN', (_case, sizes, width, height) => {
    const message = photo(3, { image: { uri: 'https://img.example.com/3.jpg', ...sizes } });
    const { getByTestId } = renderInDirection(<ChatMessage currentMessage={message} user={ME} />);
    const box = getComputedStyle(getByTestId('message-photo-3'));
    expect([box.width, box.height]).toEqual([width, height]);
  });

  it('passes a press on, draws the overlay with a retry allowed and no time line or redo button', () => {
    const onImagePress = vi.fn();
    const renderImageOverlay = vi.fn((_message: ChatMessageEntry, retry: boolean) => (
      <Text>{`retry ${retry}`}</Text>
    ));
    const message = photo(3, { failed: true, sent: false });
    const { getByTestId, getByText, queryByTestId } = renderInDirection(
      <ChatMessage
        currentMessage={message}
        user={ME}
        onImagePress={onImagePress}
        renderImageOverlay={renderImageOverlay}
        retryMessage={vi.fn()}
      />,
    );
    expect(getByText('retry true')).toBeTruthy();
    expect(queryByTestId('message-time-3')).toBeNull();
    expect(queryByTestId('message-retry-3')).toBeNull();
    expect(getByTestId('message-3').dataset.status).toBe('failed');
    fireEvent.click(getByTestId('message-photo-3'));
    expect(onImagePress).toHaveBeenCalledWith(message);
  });

  it('shows the broken mark on a photo that failed to load', () => {
    const { getByTestId } = renderInDirection(
      <ChatMessage currentMessage={photo(3, { user: PEER, failedToLoad: true })} user={ME} />,
    );
    expect(getByTestId('message-photo-3').dataset.state).toBe('failed');
  });
});

describe('ImageGroupMessage', () => {
  const members = [photo(1), photo(2, { failedToLoad: true }), photo(3), photo(4), photo(5)];

  function draw(props: Partial<ImageGroupMessageProps> = {}, locale: Locale = 'ar') {
    I18n.locale = locale;
    return renderInDirection(
      <ImageGroupMessage currentMessage={group(members, true)} user={ME} {...props} />,
    );
  }

  it('passes presses on with the group and the index, and overlays each photo without a retry', () => {
    const onImageGroupPress = vi.fn();
    const renderImageOverlay = vi.fn((message: ChatMessageEntry, retry: boolean) => (
      <Text>{`${String(message._id)} ${retry}`}</Text>
    ));
    const { getByTestId, getByText } = draw({ onImageGroupPress, renderImageOverlay });
    fireEvent.click(getByTestId('message-group-12_0-1'));
    expect(onImageGroupPress).toHaveBeenCalledWith(group(members, true).imageGroup, 1);
    expect(getByText('1 false')).toBeTruthy();
    expect(getByTestId('message-group-12_0-more').textContent).toBe('١ +');
    expect(getByTestId('message-12_0').dataset.side).toBe('right');
  });

  it.each<[string, ImageGroupEntry, typeof ME | typeof PEER, boolean]>([
    ['an own group with a failed photo', group(members, true), ME, true],
    ['an own group without one', group(members, false), ME, false],
    [
      'a peer group with a failed photo',
      group(
        members.map((m) => ({ ...m, user: PEER })),
        true,
      ),
      PEER,
      false,
    ],
  ])('offers the whole-group retry on %s: %s', (_case, row, _sender, shown) => {
    const { queryByText } = renderInDirection(
      <ImageGroupMessage
        currentMessage={row}
        user={ME}
        renderFailedGroupOverlay={() => <Text>retry all</Text>}
      />,
    );
    expect(queryByText('retry all') !== null).toBe(shown);
  });

  it('redraws a group row only when one of its photos changes', () => {
    const renderImageOverlay = vi.fn(() => null);
    const { rerender } = render(
      <ImageGroupMessage currentMessage={group(members)} user={ME} renderImageOverlay={renderImageOverlay} />,
    );
    renderImageOverlay.mockClear();
    rerender(
      <ImageGroupMessage
        currentMessage={group(members.map((m) => ({ ...m })))}
        user={ME}
        renderImageOverlay={renderImageOverlay}
      />,
    );
    expect(renderImageOverlay).not.toHaveBeenCalled();
    const changed = members.map((m, index) => (index === 0 ? { ...m, failedToLoad: true } : m));
    rerender(
      <ImageGroupMessage currentMessage={group(changed)} user={ME} renderImageOverlay={renderImageOverlay} />,
    );
    expect(renderImageOverlay).toHaveBeenCalled();
  });
});
