// The index as the store sees it before its code has loaded: updates are kept in order and reach
// the index once it is there, nothing of a signed-out user is kept, and searches wait for the load.
import { describe, expect, it } from 'vitest';

import type { LastMessageMeta } from '../../messaging/model/entities';
import { I18n } from '../../i18n/I18n';
import { createSearchEngine } from './createSearchEngine';
import { createDeferredSearchEngine } from './deferredSearchEngine';
import type { NVSearchEngineContract } from './NVSearchEngine';

const META: LastMessageMeta = { type: 'text', short: 'hi' };

/** A deferred index whose idle moments and load the test drives. */
function deferredIndex() {
  // Tasks pile up here instead of running, so nothing loads until a test runs them or searches.
  const idleTasks: (() => void)[] = [];
  // The import function reads this object at each call, so a test can flip `fail` on a built
  // engine and the next load attempt follows it.
  const loads = { count: 0, fail: false };
  const engine = createDeferredSearchEngine(
    () => {
      loads.count += 1;
      return loads.fail
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(createSearchEngine());
    },
    (task) => idleTasks.push(task),
  );
  const runIdle = async () => {
    // Taking the tasks out with `splice(0)` keeps a second `runIdle` from running them again.
    for (const task of idleTasks.splice(0)) {
      task();
    }
    // Lets the load and its queued updates finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { engine, idleTasks, loads, runIdle };
}

/**
 * The id doubles as the day in the timestamp, so it must stay between 1 and 9, and a higher id
 * means later activity.
 */
const addTopic = (engine: NVSearchEngineContract, id: number, title: string) =>
  engine.upsertTopic({ _id: id, title, updatedAt: `2026-01-0${id}T00:00:00.000Z` }, META);

const topicIDs = async (engine: NVSearchEngineContract, query: string) =>
  (await engine.searchForTopics(query)).results.map((result) => result.id);

describe('the index loaded after the first screen', () => {
  it('applies the updates made before it loaded, in their order, once the page is idle', async () => {
    const { engine, loads, runIdle } = deferredIndex();
    engine.init();
    // The wrapper answers this from its own flag, so it is true although no index exists yet.
    expect(engine.initialized).toBe(true);
    addTopic(engine, 1, 'Red bicycle');
    addTopic(engine, 2, 'Blue bicycle');
    // Replayed out of order, the first title would win and "bicycle" would still find topic 1.
    addTopic(engine, 1, 'Red car');
    engine.upsertMessage(
      { _id: 5, text: 'bicycle bell', createdAt: '2026-01-03T00:00:00.000Z' },
      2,
      'Blue bicycle',
      7,
      'x',
    );
    // Queued after the message of topic 2, so the replay must take out the message as well; "bell"
    // below checks that.
    engine.deleteTopic(2);
    expect(loads.count).toBe(0);

    await runIdle();
    expect(loads.count).toBe(1);
    expect(await topicIDs(engine, 'bicycle')).toEqual([]);
    expect(await topicIDs(engine, 'car')).toEqual([1]);
    expect((await engine.searchForMessages('bell')).results).toEqual([]);
    // Later updates go straight in.
    addTopic(engine, 3, 'Green car');
    expect(await topicIDs(engine, 'car')).toEqual([3, 1]);
  });

  it('keeps nothing of a user who signed out before it loaded, nor while no one is signed in', async () => {
    const { engine, runIdle } = deferredIndex();
    engine.init();
    addTopic(engine, 1, 'Red car');
    // This empties the queue, dropping topic 1, and clears the flag that lets topic 2 in.
    engine.destroy();
    addTopic(engine, 2, 'Blue car');
    engine.init();
    addTopic(engine, 3, 'Green car');
    // Two idle tasks wait here, one from each `init`, because nothing had loaded at either call.
    await runIdle();
    expect(await topicIDs(engine, 'car')).toEqual([3]);

    engine.destroy();
    expect(engine.initialized).toBe(false);
    // The index is loaded by now, so `destroy` and `init` reach it directly instead of working on
    // the queue.
    engine.init();
    expect(await topicIDs(engine, 'car')).toEqual([]);
  });

  it('loads for a search made before the page was idle, with the updates made until then', async () => {
    const { engine, idleTasks, loads } = deferredIndex();
    engine.init();
    addTopic(engine, 1, 'Red car');
    // The loader applies the queue before its promise resolves, so the search that triggered the
    // load already sees topic 1.
    expect(await topicIDs(engine, 'red')).toEqual([1]);
    expect(loads.count).toBe(1);
    // The idle load that was scheduled finds it loaded.
    idleTasks.splice(0).forEach((task) => task());
    expect(loads.count).toBe(1);
  });

  it('fails a search with the showable text when the code cannot be fetched, and keeps the updates for a retry', async () => {
    const { engine, loads, runIdle } = deferredIndex();
    loads.fail = true;
    engine.init();
    addTopic(engine, 1, 'Red car');
    await runIdle();
    // The idle attempt swallowed its own failure, while a search turns it into this message. The
    // queue is emptied after a successful import, so topic 1 is still waiting.
    await expect(engine.searchForTopics('red')).rejects.toThrow(I18n.t('local_search:searching_error'));
    loads.fail = false;
    expect(await topicIDs(engine, 'red')).toEqual([1]);
  });

  it('encodes texts without loading anything', () => {
    const { engine, loads } = deferredIndex();
    // Folding is imported directly by the wrapper, so it works without `init` as well as without
    // the load.
    expect(engine.encode('Café أحمد')).toBe('cafe احمد');
    expect(loads.count).toBe(0);
  });
});
