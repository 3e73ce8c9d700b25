// The message result row: its snippet's budget for the screen, and the snippet as drawn.
import { afterEach, describe, expect, it } from 'vitest';

import { renderInDirection } from '../../components/testing/renderInDirection';
import { I18n } from '../../i18n/I18n';
import { createSearchEngine } from '../engine/createSearchEngine';
import { wantsNextPage } from './LocalSearchResults';
import { MessageItem, snippetBudget } from './MessageItem';

/**
 * The real engine's encoding, so the highlighting is tested with the folding that search uses.
 */
const engine = createSearchEngine();
const encode = (text: string) => engine.encode(text);

// The locale is shared by the whole module, and the drawing test switches it to English.
afterEach(() => {
  I18n.locale = 'ar';
});

describe('MessageItem', () => {
  // 360 less the 16 inset on both sides is 328, which gives 16 characters a line and 48 over three
  // lines. A width of 0 gives a negative room, so nothing is cut.
  it.each([
    [360, 3 * Math.floor(328 / 20)],
    [0, Infinity],
  ])('keeps a snippet on a %i-wide screen to %d characters', (width, budget) => {
    expect(snippetBudget(width)).toBe(budget);
  });

  it('draws the own prefix in bold, the matches highlighted and every part of the text once', () => {
    I18n.locale = 'en';
    const text = 'The bike is fine, the BIKE is blue';
    const view = renderInDirection(
      <MessageItem
        id={3}
        title="Sara"
        text={text}
        createdAt="2024-06-10T08:00:00.000Z"
        addYouPrefix
        searchWords={[encode('bike')]}
        sanitize={encode}
        testID="row"
      />,
    );
    const row = view.getByTestId('row');
    // Finding the whole text in one piece shows that the chunks neither overlap nor leave gaps.
    expect(row.textContent).toContain(`You: ${text}`);
    // Matching ignores case, but the spans are cut from the original text, so "BIKE" keeps its
    // capitals.
    expect(view.getAllByTestId('search-highlight').map((span) => span.textContent)).toEqual(['bike', 'BIKE']);
    expect(row.getAttribute('role')).toBe('button');
    expect(row.getAttribute('aria-label')).toContain('Sara');
  });
});

describe('asking for the next page', () => {
  // One section with a further page is enough to ask, unless a page is already loading.
  it.each([
    ['a topics page', 'tp', null, false, true],
    ['a messages page', null, 'mp', false, true],
    ['no page', null, null, false, false],
    ['a page while one loads', 'tp', 'mp', true, false],
  ] as const)('with %s', (_, topics, messages, loading, asks) => {
    expect(wantsNextPage(topics, messages, loading)).toBe(asks);
  });
});
