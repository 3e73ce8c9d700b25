// The module's root view: what the host starts under the app's registered name, with its start
// properties. It draws the module on the one store, created when this file is first loaded.
import { appStore } from './appStore';
import type { HostProps } from './hostProps';
import { ModuleRoot } from './ModuleRoot';

export function RootView(props: HostProps) {
  return <ModuleRoot store={appStore} hostProps={props} />;
}
