/*
 * Checks that each mix of delivery flags gives the right state name and number of marks.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MessageTicks, type MessageTicksProps } from './MessageTicks';

describe('MessageTicks', () => {
  // The first row sets all three flags to show that failure outranks sent and received.
  it.each<[MessageTicksProps, string, number]>([
    [{ failed: true, sent: true, received: true }, 'failed', 1],
    [{ failedToLoad: true, sent: true }, 'failed', 1],
    [{ sent: false }, 'sending', 1],
    [{ sent: true }, 'sent', 1],
    [{ sent: true, received: true }, 'received', 2],
  ])('for %j shows %s with %i marks', (props, state, marks) => {
    const { getByTestId } = render(<MessageTicks {...props} testID="ticks" />);
    const ticks = getByTestId('ticks');
    expect(ticks.dataset.ticks).toBe(state);
    expect(ticks.children).toHaveLength(marks);
  });
});
