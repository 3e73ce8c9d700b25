// Types of the phone bundle build, for the benchmark that runs it.
export interface PhoneBundleBuild {
  /** Metro's configuration file. */
  readonly config: string;
  /** The entry, relative to the configuration's project root. */
  readonly entry: string;
  readonly platform: 'android' | 'ios';
  readonly outDir: string;
  /** Without Metro's progress on the terminal. */
  readonly quiet?: boolean;
}

export interface BuiltBundle {
  readonly bundle: string;
  readonly sourceMap: string;
  readonly bytes: number;
}

export declare function buildPhoneBundle(build: PhoneBundleBuild): Promise<BuiltBundle>;
export declare function hermesCompiler(projectRoot: string): string;
export declare function compileToBytecode(
  hermesc: string,
  bundle: string,
): { readonly bytecode: string; readonly bytes: number };
