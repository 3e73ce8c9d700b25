// Conversations the browser tests write into the service's state before a page opens, with the
// seed's own writer: long histories are made in an instant, without a request each.
import { MINUTE, SeedWriter, todaysRun } from '../../server/seed/writer';
import type { Service } from '../../server/service';

export interface SeededHistory {
  topicID: number;
  /** The texts in send order: the first is the oldest. */
  texts: string[];
}

/**
 * A conversation of `count` texts between two users, one a minute, the newest a minute ago; the
 * two take turns, `first` starting, and both have read everything.
 */
export function seedTextHistory(
  service: Service,
  first: number,
  second: number,
  count: number,
  textOf: (n: number) => string,
): SeededHistory {
  const write = new SeedWriter(service);
  const at = todaysRun(service.clock(), (count - 1) * MINUTE);
  const topic = write.topic(first, second, at((count - 1) * MINUTE) - MINUTE);
  const texts: string[] = [];
  for (let n = 1; n <= count; n += 1) {
    const text = textOf(n);
    write.text(topic, n % 2 === 1 ? first : second, at((count - n) * MINUTE), text);
    texts.push(text);
  }
  write.readAllBut(topic, first, 0);
  write.readAllBut(topic, second, 0);
  return { topicID: topic.id, texts };
}
