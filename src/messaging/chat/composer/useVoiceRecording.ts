// The composer's voice recording: a hold on the microphone starts a recording, and it ends by being
// sent (the recorder's finish report, whoever ended it: the user or the length limit), discarded,
// or failing. The composer remembers the path of the recording it started and listens only to
// reports about that path; another recording's reports are none of its business.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppAnalytics, Events } from '../../../diagnostics';
import type { NVAudioRecorderContract, RecordingFinish } from '../../../media/audioRecorder';
import { getFileName } from '../../../utils/text';
import type { ComposerContent } from './composerMessage';

/** What the composer records with, and where it tells what went wrong. */
export interface ComposerVoice {
  readonly recorder: NVAudioRecorderContract;
  /** Shows a failure's text as a notice. */
  readonly onError: (text: string) => void;
}

export interface VoiceRecording {
  /** A recording is running: the composer shows its controls. */
  readonly recording: boolean;
  /** Seconds recorded so far. */
  readonly duration: number;
  /** Too short to send yet. */
  readonly sendDisabled: boolean;
  readonly start: () => void;
  /** Stops the recording; it is sent when its file is ready. */
  readonly send: () => void;
  readonly discard: () => void;
}

/** The least length of a voice message, in seconds. */
export const MIN_RECORDING_SECONDS = 1;

/** The voice message of a finished recording, still to be uploaded. */
export function recordedContent(report: RecordingFinish): ComposerContent {
  const { path, uri, duration, size, mimeType } = report;
  return { audio: { path, uri, duration, size, mimeType, name: getFileName(path) }, loading: true };
}

const IDLE = { recording: false, duration: 0 };

export function useVoiceRecording(
  voice: ComposerVoice | null,
  onRecorded: (content: ComposerContent) => void,
): VoiceRecording {
  const [shown, setShown] = useState(IDLE);
  // The path of the recording this composer started; null when none runs.
  const path = useRef<string | null>(null);
  // A record() still waiting for the recorder, and whether it was discarded meanwhile.
  const starting = useRef(false);
  const discardedWhileStarting = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ voice, onRecorded });
  useEffect(() => {
    latest.current = { voice, onRecorded };
  });

  const end = useCallback(() => {
    path.current = null;
    if (mounted.current) {
      setShown(IDLE);
    }
  }, []);

  const recorder = voice?.recorder;
  useEffect(() => {
    if (recorder === undefined) {
      return undefined;
    }
    mounted.current = true;
    const mine = (reportPath: string) => path.current !== null && reportPath === path.current;
    const subscriptions = [
      recorder.addProgressListener((report) => {
        if (mine(report.path)) {
          setShown({ recording: true, duration: report.currentTime });
        }
      }),
      recorder.addFinishListener((report) => {
        if (mine(report.path)) {
          end();
          latest.current.onRecorded(recordedContent(report));
        }
      }),
      recorder.addErrorListener((report) => {
        if (mine(report.path)) {
          end();
          latest.current.voice?.onError(recorder.stopError);
          AppAnalytics.logEvent(Events.recordingError, { error: report });
        }
      }),
    ];
    return () => {
      mounted.current = false;
      for (const subscription of subscriptions) {
        recorder.removeListener(subscription);
      }
      // Leaving the chat while recording throws the recording away: nothing is sent.
      if (path.current !== null || starting.current) {
        path.current = null;
        void recorder.delete();
      }
    };
  }, [end, recorder]);

  const start = useCallback(() => {
    const current = latest.current.voice;
    if (current === null || path.current !== null || starting.current) {
      return;
    }
    AppAnalytics.logEvent(Events.recorderLongPressed);
    starting.current = true;
    discardedWhileStarting.current = false;
    void current.recorder.record().then((result) => {
      starting.current = false;
      if (!mounted.current || discardedWhileStarting.current) {
        // The composer went away, or the hold was slid away, while the recording started: it is
        // nobody's now.
        if (result.ok) {
          void current.recorder.delete();
        }
        return;
      }
      if (result.ok) {
        path.current = result.value;
        setShown({ recording: true, duration: 0 });
      } else {
        end();
        current.onError(result.error);
      }
    });
  }, [end]);

  const duration = shown.duration;
  const sendDisabled = duration < MIN_RECORDING_SECONDS;
  const send = useCallback(() => {
    const current = latest.current.voice;
    if (current === null || path.current === null || sendDisabled) {
      return;
    }
    void current.recorder.stop().then((result) => {
      if (!result.ok) {
        end();
        current.onError(result.error);
      }
    });
  }, [end, sendDisabled]);

  const discard = useCallback(() => {
    const current = latest.current.voice;
    if (current !== null && path.current === null && starting.current) {
      discardedWhileStarting.current = true;
      AppAnalytics.logEvent(Events.audioRecordDeleted);
      return;
    }
    if (current === null || path.current === null) {
      return;
    }
    path.current = null;
    void current.recorder.delete().then((result) => {
      if (!result.ok) {
        current.onError(result.error);
      }
      end();
      AppAnalytics.logEvent(Events.audioRecordDeleted);
    });
  }, [end]);

  return { recording: shown.recording, duration, sendDisabled, start, send, discard };
}
