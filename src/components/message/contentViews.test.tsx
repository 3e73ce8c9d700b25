import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NV_ADS_HOST } from '../../config';
import { I18n, type Locale } from '../../i18n/I18n';
import type { AdRow } from '../../messaging/model/entities';
import { renderInDirection } from '../testing/renderInDirection';
import { AdPreview } from './AdPreview';
import { ChatMessage } from './ChatMessage';
import { entry, ME } from './chatRowFixtures';
import { LocationBox } from './LocationBox';

const car: AdRow = {
  id: 123,
  title: 'تويوتا كامري ٢٠١٨',
  body: 'بحالة ممتازة، فحص كامل',
  thumbURL: 'https://img.example.com/123.jpg',
};

afterEach(() => {
  I18n.locale = 'ar';
});

describe('AdPreview', () => {
  it('shows the picture, title, body and source, and asks for the ad when pressed', () => {
    const onOpenAd = vi.fn();
    const { getByTestId } = renderInDirection(<AdPreview ad={car} own onOpenAd={onOpenAd} testID="ad" />);
    const card = getByTestId('ad');
    expect(getByTestId('ad-title').textContent).toBe(car.title);
    expect(getByTestId('ad-body').textContent).toBe(car.body);
    expect(card.textContent).toContain(NV_ADS_HOST);
    expect(getByTestId('ad-thumb').querySelector('img')?.getAttribute('src')).toBe(car.thumbURL);
    expect(card.getAttribute('aria-label')).toBe(car.title);
    fireEvent.click(card);
    expect(onOpenAd).toHaveBeenCalledWith(123);
  });

  it('leaves the picture out when the ad has none', () => {
    const { queryByTestId } = renderInDirection(
      <AdPreview ad={{ ...car, thumbURL: undefined }} own={false} testID="ad" />,
    );
    expect(queryByTestId('ad-thumb')).toBeNull();
  });
});

describe('LocationBox', () => {
  it.each<[Locale, string]>([
    ['ar', '٣١.٩٥٤٢٢، ٣٥.٩١٠٦٥'],
    ['en', '31.95422, 35.91065'],
  ])('in %s writes the place in the language’s digits', (locale, place) => {
    I18n.locale = locale;
    const { getByTestId } = renderInDirection(
      <LocationBox latitude={31.954221} longitude={35.910649} testID="location" />,
    );
    expect(getByTestId('location-place').textContent).toBe(place);
  });

  it.each<[unknown, unknown]>([
    ['31.9', 35.9],
    [31.9, null],
    [Number.NaN, 35.9],
    [91, 35.9],
    [-90.5, 35.9],
    [31.9, 180.01],
    [31.9, Number.POSITIVE_INFINITY],
    [undefined, undefined],
  ])('shows the broken-content state for latitude %s, longitude %s', (latitude, longitude) => {
    I18n.locale = 'en';
    const { getByTestId, queryByTestId } = renderInDirection(
      <LocationBox latitude={latitude} longitude={longitude} testID="location" />,
    );
    expect(queryByTestId('location')).toBeNull();
    expect(getByTestId('location-broken').textContent).toBe("This content can't be shown");
  });

  it.each<[number, number]>([
    [90, 180],
    [-90, -180],
    [0, 0],
  ])('accepts the edge of the globe %s, %s', (latitude, longitude) => {
    const { getByTestId } = renderInDirection(
      <LocationBox latitude={latitude} longitude={longitude} testID="location" />,
    );
    expect(getByTestId('location')).toBeTruthy();
  });
});

describe('ChatMessage content', () => {
  it('puts the ad card above the text of a message about an ad', () => {
    const onOpenAd = vi.fn();
    const message = entry({ _id: 8, adPreview: car, text: 'هل ما زال متوفرا؟' });
    const { getByTestId } = renderInDirection(
      <ChatMessage currentMessage={message} user={ME} onOpenAd={onOpenAd} />,
    );
    const card = getByTestId('message-ad-8');
    const text = getByTestId('message-text-8');
    expect(card.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(card);
    expect(onOpenAd).toHaveBeenCalledWith(123);
  });

  it.each<[string, AdRow]>([
    ['no title', { id: 123, body: 'b' }],
    ['no body', { id: 123, title: 't' }],
  ])('draws no card for an ad with %s', (_case, ad) => {
    const { queryByTestId, getByTestId } = renderInDirection(
      <ChatMessage currentMessage={entry({ _id: 8, adPreview: ad })} user={ME} />,
    );
    expect(queryByTestId('message-ad-8')).toBeNull();
    expect(getByTestId('message-text-8')).toBeTruthy();
  });

  it('draws a location message as its box, or as broken content off the globe', () => {
    const at = (latitude: number) =>
      entry({ _id: 9, text: undefined, location: { latitude, longitude: 35.9 } });
    const { getByTestId, queryByTestId, rerender } = renderInDirection(
      <ChatMessage currentMessage={at(31.9)} user={ME} />,
    );
    expect(getByTestId('message-location-9')).toBeTruthy();
    rerender(<ChatMessage currentMessage={at(200)} user={ME} />);
    expect(queryByTestId('message-location-9')).toBeNull();
    expect(getByTestId('message-location-9-broken')).toBeTruthy();
  });
});
