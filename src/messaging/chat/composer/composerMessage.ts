// What the composer sends: one piece of content (the typed text, or what an attachment's flow
// produced), made into a local message from the signed-in user.
import type { ImageSourcePropType } from 'react-native';

import type { LocalMessage, LocationRecord, MediaRecord, SenderRecord } from '../../../store/actions';
import { newLocalMessageID } from '../../model/localMessageID';

/** A photo as the picker hands it over. */
export interface ComposerImage extends MediaRecord {
  width?: number;
  height?: number;
  /** Bytes. */
  size?: number;
  /** The file's name, for the analytics of what was sent. */
  name?: string;
  /** The temporary file, deleted once the service has the photo. */
  path?: string;
}

/** A voice recording as the recorder hands it over. */
export interface ComposerAudio extends MediaRecord {
  /** Seconds, with a fraction. */
  duration?: number;
  /** Bytes. */
  size?: number;
  name?: string;
  path?: string;
  /** The file's own type, which it is uploaded as. */
  mimeType?: string;
}

// Each kind names the content fields it does not have as `never`, so that a content with two
// kinds in it does not type-check.
interface NoContent {
  text?: never;
  image?: never;
  audio?: never;
  location?: never;
  loading?: never;
}

/** One piece of content for one message: exactly one content field each. */
export type ComposerContent =
  | (Omit<NoContent, 'text'> & { text: string })
  | (Omit<NoContent, 'image'> & { image: ComposerImage })
  /** A recording still being uploaded shows as loading. */
  | (Omit<NoContent, 'audio' | 'loading'> & { audio: ComposerAudio; loading: true })
  | (Omit<NoContent, 'location'> & { location: LocationRecord });

/** An entry of the attachment menu. */
export interface ComposerAttachment {
  /** "camera", "gallery", "location", ... */
  key: string;
  icon: ImageSourcePropType;
  /** Already localized. */
  title: string;
  /** Starts the flow; it hands each partial message it produces to `send`. */
  start: (send: (content: ComposerContent) => void) => void;
}

/** The content as a new local message from `user`, written at `now`. */
export function localMessage(
  content: ComposerContent,
  user: SenderRecord,
  now: Date = new Date(),
): LocalMessage {
  return { ...content, _id: newLocalMessageID(), createdAt: now.toISOString(), user };
}
