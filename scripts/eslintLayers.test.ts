// The layer rule lints the module's imports: each case is an import from a file in one folder.
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import { layerRules } from './eslintLayers.mjs';

/**
 * Flat mode accepts the array form of `layerRules`, with its `files` and `ignores` globs.
 */
const linter = new Linter({ configType: 'flat' });
/**
 * The TypeScript parser is needed for cases such as `import type`. It gets no project, since the
 * layer rule looks only at the text of the import path.
 */
const config = [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layerRules];

/**
 * Only reports of the layer rule count. A snippet that fails to parse gives a message without a
 * rule id, so it would come back as false, like an allowed import.
 */
function refused(file: string, code: string): boolean {
  // The file name picks which layer's entry applies; the code comes from the string, so no such
  // file has to exist.
  return linter.verify(code, config, { filename: file }).some((m) => m.ruleId === 'no-restricted-imports');
}

// The app layer has no rows as importer: it is the top one, so `layerRules` holds no entry for it.
describe('the layer rule', () => {
  // Each row is the importing file, its import and whether it is refused. From `src/store`,
  // `messaging/model/entities` passes because the pattern for `messaging` skips its `model` part,
  // while `conversations/createTopic` is refused.
  it.each<[string, string, boolean]>([
    ['src/store/reducers/x.ts', "import { rootSaga } from '../../app/rootSaga';", true],
    ['src/store/reducers/x.ts', "import type { HttpClient } from '../../api/httpClient';", true],
    ['src/store/reducers/x.ts', "export { socketMain } from '../../realtime/socketWorker';", true],
    ['src/store/reducers/x.ts', "import { x } from '../../conversations/createTopic';", true],
    ['src/store/reducers/x.ts', "import type { MessageRow } from '../../messaging/model/entities';", false],
    ['src/store/reducers/x.ts', "import { I18n } from '../../i18n/I18n';", false],
    ['src/api/failures/x.ts', "import { toastCenter } from '../../components/toast/toastCenter';", true],
    ['src/api/failures/x.ts', "import { actions } from '../../store/actions';", false],
    ['src/components/common/x.tsx', "import { goBack } from '../../app/navigation/goBack';", true],
    ['src/conversations/x.ts', "import { appStore } from '../app/appStore';", true],
    ['src/conversations/x.ts', "import { fetchTopicsPage } from '../api/endpoints';", false],
    ['src/messaging/model/x.ts', "import type { Db } from '../../store/db/tables';", true],
    ['src/messaging/model/x.ts', "import { readServerMessage } from './serverMessage';", false],
    ['src/messaging/sendMessage.ts', "import { rootSaga } from '../app/rootSaga';", true],
    ['src/utils/x.ts', "import type { MessageRow } from '../messaging/model/entities';", true],
    ['src/config.ts', "import { I18n } from './i18n/I18n';", false],
    ['src/constants.ts', "import { x } from './store/actions';", true],
    ['src/store/reducers/x.test.ts', "import { rootSaga } from '../../app/rootSaga';", false],
    ['src/store/testing/x.ts', "import { createAppStore } from '../../app/store/createAppStore';", false],
  ])('%s: %s refused %s', (file, code, expected) => {
    expect(refused(file, code)).toBe(expected);
  });
});
