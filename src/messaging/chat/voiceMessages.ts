// The composer's voice messages: the module's recorder, its failures shown as notices.
import { useMemo } from 'react';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { NVAudioRecorder, type NVAudioRecorderContract } from '../../media/audioRecorder';
import { error } from '../../store/actions';
import type { ComposerVoice } from './composer';

export function useVoiceMessages(recorder: NVAudioRecorderContract = NVAudioRecorder): ComposerVoice {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({ recorder, onError: (text: string) => dispatch(error(text)) }),
    [dispatch, recorder],
  );
}
