/*
 * Checks how a lazily loaded scene moves between blank, failed and drawn. Each test holds the load
 * open through `manualLoad` and settles the attempts one by one, so the state between two steps
 * can be observed. The number of attempts shows when a load is shared and when a new one starts.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { lazyScene, SCENE_LOAD_RETRY_MS } from './lazyScene';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A load the test settles by hand. */
function manualLoad() {
  // One entry per call of `load`, in order, so its length counts the loads started and an index
  // picks the one to settle.
  const attempts: { resolve(): void; reject(): void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      attempts.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) });
    });
  return { load, attempts };
}

describe('lazyScene', () => {
  it('draws nothing until its code is there, then the scene with its properties', async () => {
    const { load, attempts } = manualLoad();
    const { Scene } = lazyScene(load);
    render(<Scene name="Sara" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    // Settling runs inside an async `act`, so the promise callbacks and the render they cause are
    // finished before the next expectation.
    await act(async () => {
      attempts[0]?.resolve();
      await Promise.resolve();
    });
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Sara');
  });

  it('draws at once once preloaded, loading only once, and tries again after a failed load', async () => {
    const { load, attempts } = manualLoad();
    const scene = lazyScene(load);
    const failed = scene.preload();
    attempts[0]?.reject();
    await expect(failed).rejects.toThrow('offline');
    const loaded = scene.preload();
    // This call joins the load already in flight. Two attempts in total are the failed one and
    // this shared one; a third would mean that `preload` had started a load of its own.
    void scene.preload();
    expect(attempts).toHaveLength(2);
    attempts[1]?.resolve();
    await loaded;
    // No `act` wait follows this render: the component is already stored, so the very first draw
    // must show the greeting.
    render(<scene.Scene name="Omar" />);
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Omar');
  });
});

describe('a scene whose code fails to load', () => {
  it('stays blank, leaves the rest drawn, and draws once a later try succeeds', async () => {
    // Fake timers must be in place before the failure, because the retry is scheduled with
    // `setTimeout` at that moment.
    vi.useFakeTimers();
    try {
      const { load, attempts } = manualLoad();
      const { Scene } = lazyScene(load);
      render(
        <>
          <Text testID="beside">still here</Text>
          <Scene name="Layla" />
        </>,
      );
      await act(async () => {
        attempts[0]?.reject();
        await Promise.resolve();
      });
      expect(screen.queryByTestId('greeting')).toBeNull();
      expect(screen.getByTestId('beside').textContent).toBe('still here');

      await act(async () => {
        await vi.advanceTimersByTimeAsync(SCENE_LOAD_RETRY_MS);
      });
      expect(attempts).toHaveLength(2);
      await act(async () => {
        attempts[1]?.resolve();
        await Promise.resolve();
      });
      expect(screen.getByTestId('greeting').textContent).toBe('Hello Layla');
    } finally {
      vi.useRealTimers();
    }
  });
});
