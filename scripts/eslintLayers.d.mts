// Types of the layer rules, for the test that lints against them.
import type { Linter } from 'eslint';

export interface Layer {
  readonly name: string;
  readonly folders: readonly string[];
  readonly except?: readonly string[];
  readonly files?: readonly string[];
}

export declare const LAYERS: readonly Layer[];
export declare const layerRules: Linter.Config[];
