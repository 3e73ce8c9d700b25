// `react-native` as the browser build sees it: react-native-web unchanged, except that a style
// sheet's styles become CSS rules when each is first used rather than all when the sheet is
// created. react-native-web compiles and inserts every rule of a sheet at `create`, which at
// start-up is about a tenth of the page's load, mostly for screens not shown yet; on a phone,
// creating a sheet costs nothing. The build points `react-native` here (vite.config.ts).
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';

type NamedStyles<T> = { [Key in keyof T]: T[Key] };

/** The sheet's styles, each compiled by react-native-web the first time it is read. */
function create<T extends NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    let compiled = false;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get() {
        if (!compiled) {
          compiled = true;
          // The style object itself is what react-native-web remembers as compiled.
          WebStyleSheet.create({ [key]: styles[key] });
        }
        return styles[key];
      },
    });
  }
  return sheet;
}

export const StyleSheet: typeof WebStyleSheet = {
  ...WebStyleSheet,
  create: create as typeof WebStyleSheet.create,
};
