// The module's entry point, as a host app bundles it: configures crash reporting, registers the
// root view under the app record's name so that the host can start it with its start properties,
// and registers the background voice playback service.
import { AppRegistry } from 'react-native';

import { appRecord } from './app/appRecord';
import { RootView } from './app/RootView';
import { CRASH_REPORTER_DSN } from './config';
import { CrashReporter } from './diagnostics';
import { registerNVAudioService } from './media/audioPlayer';

CrashReporter.config(CRASH_REPORTER_DSN);
AppRegistry.registerComponent(appRecord.name, () => RootView);
registerNVAudioService();

export { appRecord };
