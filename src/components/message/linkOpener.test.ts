import { describe, expect, it, vi } from 'vitest';

import { createLinkOpener, WEB_LINK_INTERVAL_MS } from './linkOpener';

function opener() {
  let time = 50_000;
  const openURL = vi.fn((_url: string) => Promise.resolve());
  const links = createLinkOpener(openURL, () => time);
  return { links, openURL, advance: (ms: number) => (time += ms) };
}

describe('createLinkOpener', () => {
  it('opens a web link at most once a second', () => {
    const { links, openURL, advance } = opener();
    expect(links.open('https://example.com', 'url')).toBe(true);
    advance(WEB_LINK_INTERVAL_MS - 1);
    expect(links.open('https://example.org', 'url')).toBe(false);
    advance(1);
    expect(links.open('https://example.org', 'url')).toBe(true);
    expect(openURL.mock.calls).toEqual([['https://example.com'], ['https://example.org']]);
  });

  it.each<['email' | 'phone', string]>([
    ['email', 'mailto:a@b.io'],
    ['phone', 'tel:0791234567'],
  ])('does not hold back %s links', (kind, target) => {
    const { links, openURL } = opener();
    links.open('https://example.com', 'url');
    expect(links.open(target, kind)).toBe(true);
    expect(links.open(target, kind)).toBe(true);
    expect(openURL).toHaveBeenCalledTimes(3);
  });

  it('swallows a refusal of the platform to open the address', async () => {
    const openURL = vi.fn(() => Promise.reject(new Error('no app')));
    const links = createLinkOpener(openURL, () => 0);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(links.open('mailto:a@b.io', 'email')).toBe(true);
    await vi.waitFor(() => expect(openURL).toHaveBeenCalled());
    await Promise.resolve();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
