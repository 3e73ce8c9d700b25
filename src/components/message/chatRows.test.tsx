import { afterEach, describe, expect, it } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { SystemMessageType } from '../../messaging/model/messageTypes';
import { renderInDirection } from '../testing/renderInDirection';
import { SystemMessage } from './SystemMessage';
import { TypingIndicator } from './TypingIndicator';

afterEach(() => {
  I18n.locale = 'ar';
});

describe('SystemMessage', () => {
  it.each<[Locale, number, string]>([
    ['ar', 1, 'رسالة جديدة'],
    ['ar', 2, 'رسالتان جديدتان'],
    ['ar', 12, '١٢ رسالة جديدة'],
    ['en', 1, '1 UNREAD MESSAGE'],
    ['en', 12, '12 UNREAD MESSAGES'],
  ])('in %s writes the divider for %i unread messages', (locale, unreadCount, text) => {
    I18n.locale = locale;
    const { getByTestId } = renderInDirection(
      <SystemMessage currentMessage={{ _id: 'unread', type: SystemMessageType.unread, unreadCount }} />,
    );
    const divider = getByTestId('chat-unread-divider');
    expect(divider.textContent).toBe(text);
    expect(divider.getAttribute('aria-label')).toBe(text);
  });

  it.each([0, -3, Number.NaN, 1.5])('draws no divider for a count of %s', (unreadCount) => {
    const { queryByTestId } = renderInDirection(
      <SystemMessage currentMessage={{ _id: 'unread', type: SystemMessageType.unread, unreadCount }} />,
    );
    expect(queryByTestId('chat-unread-divider')).toBeNull();
  });
});

describe('TypingIndicator', () => {
  it.each<[Locale, string]>([
    ['ar', 'يكتب ...'],
    ['en', 'Typing ...'],
  ])('in %s shows the typing line only while the peer types', (locale, text) => {
    I18n.locale = locale;
    const { queryByTestId, rerender } = renderInDirection(<TypingIndicator typing />);
    expect(queryByTestId('chat-typing')?.textContent).toBe(text);
    rerender(<TypingIndicator typing={false} />);
    expect(queryByTestId('chat-typing')).toBeNull();
  });
});
