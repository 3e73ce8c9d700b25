// Tells the host app about a message the peer has just sent, so that it can raise a notice; the
// module itself shows nothing. Only live messages from the peer count: the incoming-message worker
// marks them unread, and history pages and the user's own messages never are.
import { select } from 'typed-redux-saga';

import { CrashReporter } from '../../diagnostics';
import { NavigationModule } from '../../platform/host/NavigationModule';
import type { addMessages } from '../../store/actions';
import { Messages } from '../../store/db/Messages';
import { Users } from '../../store/db/Users';
import { idList } from '../../store/reducers/values';
import { currentUser } from '../../store/selectors';
import { noticeText } from './noticeText';

export function* notify(action: ReturnType<typeof addMessages>) {
  const { topicID, messages, unread } = action.payload;
  const last: unknown = idList(messages).at(-1);
  if (unread !== true || last === undefined) {
    return;
  }
  const sender = Users.fromJSON(last);
  const user = yield* select(currentUser);
  // A message the user sent from another device is no news to them.
  if (sender === null || sender._id === user._id) {
    return;
  }
  const message = Messages.fromJSON(last, topicID);
  const notice = noticeText(message);
  if (notice.withoutCaption) {
    CrashReporter.captureMessage("notify: New unread message doesn't contain text", {
      notify: { topicID, message: JSON.stringify(message) },
    });
  }
  NavigationModule.onNewMessageReceived(sender.name ?? '', sender._id, notice.text, notice.imageText);
}
