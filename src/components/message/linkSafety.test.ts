// Links that would run script or reach into the phone never get to the platform's opener, whether
// they come straight to the opener or out of a message text.
import { describe, expect, it, vi } from 'vitest';

import { geoLink, mapWebLink } from '../map/mapLinks';
import { createLinkOpener, isOpenableLink } from './linkOpener';
import { parseTextLinks } from './textLinks';

function opener() {
  let time = 0;
  const openURL = vi.fn((_url: string) => Promise.resolve());
  // Each press a second after the one before, so that no press is held back as a repeat.
  const links = createLinkOpener(openURL, () => (time += 10_000));
  return { links, openURL };
}

const HOSTILE_LINKS = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'JAVASCRIPT:alert(document.cookie)',
  ' javascript:alert(1)',
  '\tjavascript:alert(1)',
  'java\nscript:alert(1)',
  'java\tscript:alert(1)',
  '\u0000javascript:alert(1)',
  'javascript\u0000:alert(1)',
  '\u200bjavascript:alert(1)',
  'javascript://example.com/%0aalert(1)',
  'vbscript:msgbox(1)',
  'VBScript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///etc/passwd',
  'FILE:///data/data/app/shared_prefs/session.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'content://com.example.provider/secrets',
  'blob:https://example.com/uuid',
  'sms:+962791234567?body=hi',
  'market://details?id=com.example',
  '//evil.example/phish',
  '/relative/path',
  'evil.example',
  'https:evil.example',
  'https:/evil.example',
  'https:///evil.example',
  'https://',
  'https:// evil.example',
  'https://evil.example/\u202egnp.exe',
  'mailto:',
  'tel:',
  '',
];

describe('the link opener', () => {
  it.each(HOSTILE_LINKS)('never opens %j', (link) => {
    const { links, openURL } = opener();
    for (const kind of ['url', 'email', 'phone'] as const) {
      expect(links.open(link, kind)).toBe(false);
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/a?b=1#c', 'url'],
    ['HTTP://Example.com', 'url'],
    ['mailto:a@b.io', 'email'],
    ['tel:+962791234567', 'phone'],
  ] as const)('opens %s', (link, kind) => {
    const { links, openURL } = opener();
    expect(links.open(link, kind)).toBe(true);
    expect(openURL).toHaveBeenCalledWith(link);
  });
});

describe('links found in message texts', () => {
  const texts = [
    'javascript:alert(1)',
    'click javascript:alert.call(null,1) now',
    'javascript://www.example.com/%0Aalert(1)',
    'data:text/html,<script>alert(1)</script> and www.example.com',
    'vbscript:msgbox(1) file:///etc/passwd intent://scan/#Intent;end',
    '<a href="javascript:alert(1)">www.example.com</a>',
    '<img src=x onerror=alert(1)>',
    'mail javascript:alert@x.com or call tel:0791234567',
    '//evil.example/phish',
  ];

  it.each(texts)('open only web, e-mail and phone addresses from %j', (text) => {
    const { links, openURL } = opener();
    for (const part of parseTextLinks(text)) {
      if (part.kind !== 'text') {
        links.open(part.target, part.kind);
      }
    }
    for (const [url] of openURL.mock.calls) {
      expect(url).toMatch(/^(?:https:\/\/[a-z0-9]|mailto:[a-z0-9]|tel:\+?\d)/i);
    }
  });
});

describe('map links', () => {
  it.each([
    { latitude: 31.95396, longitude: 35.91062 },
    { latitude: -90, longitude: 180 },
  ])('are addresses the opener takes: %j', (place) => {
    for (const link of [mapWebLink(place, 'android'), mapWebLink(place, 'ios'), geoLink(place)]) {
      expect(isOpenableLink(link)).toBe(true);
    }
  });
});
