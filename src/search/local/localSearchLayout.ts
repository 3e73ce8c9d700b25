// The results list's geometry, computed rather than measured so that the list can window and jump
// without laying rows out. The list is one sequence: the topics header, the topic rows, the band
// after the topics, the messages header, the message rows and the messages footer; each element's
// offset is the sum of the lengths before it.
import { MESSAGE_CELL_HEIGHT, SEPARATOR_HEIGHT, TOPIC_CELL_HEIGHT } from '../../constants';

export const SECTION_HEADER_HEIGHT = 30;
/** A topic row with the line under it. */
export const TOPIC_RESULT_HEIGHT = TOPIC_CELL_HEIGHT + SEPARATOR_HEIGHT;
/** A message row with the line under it. */
export const MESSAGE_RESULT_HEIGHT = MESSAGE_CELL_HEIGHT + SEPARATOR_HEIGHT;
/** The band between the two sections, when both have rows. */
export const SECTIONS_BAND_HEIGHT = 9.6;

export interface ElementLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

export function localSearchElementLayout(
  topicCount: number,
  messageCount: number,
  index: number,
): ElementLayout {
  const topicsHeader = topicCount > 0 ? SECTION_HEADER_HEIGHT : 0;
  const band = topicCount > 0 && messageCount > 0 ? SECTIONS_BAND_HEIGHT : 0;
  const messagesHeader = messageCount > 0 ? SECTION_HEADER_HEIGHT : 0;
  const topicsEnd = topicsHeader + TOPIC_RESULT_HEIGHT * topicCount;
  const messagesStart = topicsEnd + band + messagesHeader;
  if (index === 0) {
    return { length: topicsHeader, offset: 0, index };
  }
  if (index <= topicCount) {
    return { length: TOPIC_RESULT_HEIGHT, offset: topicsHeader + TOPIC_RESULT_HEIGHT * (index - 1), index };
  }
  if (index === topicCount + 1) {
    return { length: band, offset: topicsEnd, index };
  }
  if (index === topicCount + 2) {
    return { length: messagesHeader, offset: topicsEnd + band, index };
  }
  const row = index - topicCount - 3;
  if (row < messageCount) {
    return { length: MESSAGE_RESULT_HEIGHT, offset: messagesStart + MESSAGE_RESULT_HEIGHT * row, index };
  }
  return { length: 0, offset: messagesStart + MESSAGE_RESULT_HEIGHT * messageCount, index };
}
