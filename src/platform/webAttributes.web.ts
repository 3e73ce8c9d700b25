// Attributes only a browser's views have: react-native-web writes them on the element.
import type { WebAttributes } from './webAttributes';

export type { WebAttributes } from './webAttributes';

/** Props to spread on a view. */
export function webAttributes(attributes: WebAttributes): WebAttributes {
  return attributes;
}
