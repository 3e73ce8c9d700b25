// The module's scene stack: which scenes are open, with the parameters each was opened with. The
// top scene is the one shown. One stack per process; the root view draws it and the navigation
// code changes it.
import type { AppSceneName } from '../../constants';

/** The scenes the stack holds (the root is their container, not a scene on the stack). */
export type StackSceneName = Exclude<AppSceneName, 'root'>;

export type SceneParams = Readonly<Record<string, unknown>>;

export interface SceneRoute {
  /** Unique per opening, so that a replaced scene starts afresh. */
  readonly key: string;
  readonly name: StackSceneName;
  readonly params: SceneParams;
}

const NO_PARAMS: SceneParams = Object.freeze({});

export class SceneRouter {
  private stack: readonly SceneRoute[] = [];
  private listeners = new Set<() => void>();
  private opened = 0;

  /** The routes, bottom first; the same array while nothing changes. */
  readonly routes = (): readonly SceneRoute[] => this.stack;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The shown scene's name; null while no scene is shown. */
  currentScene(): StackSceneName | null {
    return this.stack.at(-1)?.name ?? null;
  }

  routeCount(): number {
    return this.stack.length;
  }

  push(name: StackSceneName, params: SceneParams = NO_PARAMS): void {
    this.change([...this.stack, this.route(name, params)]);
  }

  /** Puts the scene in place of the shown one (or shows it, when none is). */
  replace(name: StackSceneName, params: SceneParams = NO_PARAMS): void {
    this.change([...this.stack.slice(0, -1), this.route(name, params)]);
  }

  /** Closes the shown scene; false when there is none. */
  pop(): boolean {
    if (this.stack.length === 0) {
      return false;
    }
    this.change(this.stack.slice(0, -1));
    return true;
  }

  /** Starts over with one scene. */
  reset(name: StackSceneName, params: SceneParams = NO_PARAMS): void {
    this.change([this.route(name, params)]);
  }

  /** Tests only: no scene at all, as before the root view is first shown. */
  clearForTesting(): void {
    this.change([]);
  }

  private route(name: StackSceneName, params: SceneParams): SceneRoute {
    this.opened += 1;
    return { key: `${name}-${this.opened}`, name, params };
  }

  private change(stack: readonly SceneRoute[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}

export const sceneRouter = new SceneRouter();
