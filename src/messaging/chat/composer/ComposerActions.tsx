// The controls at the end of the composer's bar. One face shows at a time: the send button while
// there is text to send; else the plus button of the attachment menu when there is one; else the
// send button, disabled, so that the bar keeps its shape.
// Voice messages add two faces here: the microphone on a blank field, and the recording controls
// while a recording runs.
import { memo } from 'react';

import { R } from '../../../components/R';
import { I18n } from '../../../i18n';
import { ComposerButton } from './ComposerButton';
import type { ComposerGeometry } from './composerGeometry';

export type ComposerFace = 'send' | 'attach';

export interface ComposerActionsProps {
  face: ComposerFace;
  /** The face's control is drawn faded and does nothing. */
  disabled: boolean;
  onSend: () => void;
  onAttach: () => void;
  /** The plus button's spoken label. */
  attachLabel: string;
  geometry: ComposerGeometry;
}

function ComposerActionsView({
  face,
  disabled,
  onSend,
  onAttach,
  attachLabel,
  geometry,
}: ComposerActionsProps) {
  if (face === 'attach') {
    return (
      <ComposerButton
        testID="composer-attach"
        label={attachLabel}
        icon={R.images.plus}
        disabled={disabled}
        onPress={onAttach}
        geometry={geometry}
      />
    );
  }
  return (
    <ComposerButton
      testID="composer-send"
      label={I18n.t('messenger:send')}
      icon={R.images.send}
      // The picture points right, to the reading end in English; Arabic reads the other way.
      mirrored={I18n.isRTL}
      disabled={disabled}
      onPress={onSend}
      geometry={geometry}
    />
  );
}

/** Redraws only when its inputs change, not on every letter typed. */
export const ComposerActions = memo(ComposerActionsView);
