// Attributes only a browser's views have: the text direction and language of an element, and
// `data-*` attributes that browser tests read. A phone's views have none of them, so here they
// come to nothing.
export interface WebAttributes {
  readonly dir?: 'rtl' | 'ltr';
  readonly lang?: string;
  /** Written as `data-*` attributes (`topicId` → `data-topic-id`). */
  readonly dataSet?: Readonly<Record<string, string | number>>;
}

/** Props to spread on a view; empty on a phone. */
export function webAttributes(_attributes: WebAttributes): Readonly<Record<never, never>> {
  return {};
}
