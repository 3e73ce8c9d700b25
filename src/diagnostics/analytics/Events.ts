// The analytics events the module logs, each with its name on the analytics service. Names are
// stable: dashboards are keyed by them.
export interface AnalyticsEventKind {
  /**
   * The text that reaches the service: the facade's `buildEvent` copies this field alone, so the
   * service does not see the member's name.
   */
  readonly name: string;
}

/**
 * `satisfies` checks the shape of each entry while keeping the exact member names, which a plain
 * `Record<string, AnalyticsEventKind>` annotation would widen to any string. A new entry needs a
 * unique name of at most 40 characters that spells its member in snake case, with a run of
 * capitals as one word: `failedToGetImageUploadURL` gives `failed_to_get_image_upload_url`.
 * Renaming a member therefore means renaming its event too, which the tests enforce.
 */
export const Events = {
  startChatApp: { name: 'start_chat_app' },
  exitChatApp: { name: 'exit_chat_app' },
  localImageSent: { name: 'local_image_sent' },
  localAudioRecordSent: { name: 'local_audio_record_sent' },
  imagePickerClicked: { name: 'image_picker_clicked' },
  imagesSelected: { name: 'images_selected' },
  imagesSelectionError: { name: 'images_selection_error' },
  imagePickerCancelled: { name: 'image_picker_cancelled' },
  imageCompressionError: { name: 'image_compression_error' },
  cameraClicked: { name: 'camera_clicked' },
  imageTaken: { name: 'image_taken' },
  imageTakenError: { name: 'image_taken_error' },
  cameraCancelled: { name: 'camera_cancelled' },
  locationClicked: { name: 'location_clicked' },
  locationPermissionsError: { name: 'location_permissions_error' },
  sendLocationClicked: { name: 'send_location_clicked' },
  locationCancelled: { name: 'location_cancelled' },
  recorderLongPressed: { name: 'recorder_long_pressed' },
  recordingError: { name: 'recording_error' },
  audioRecordDeleted: { name: 'audio_record_deleted' },
  succeededToGetImageUploadURL: { name: 'succeeded_to_get_image_upload_url' },
  failedToGetImageUploadURL: { name: 'failed_to_get_image_upload_url' },
  failedToUploadImage: { name: 'failed_to_upload_image' },
  succeededToGetAudioUploadURL: { name: 'succeeded_to_get_audio_upload_url' },
  failedToGetAudioUploadURL: { name: 'failed_to_get_audio_upload_url' },
  failedToUploadAudioRecord: { name: 'failed_to_upload_audio_record' },
  succeededToUploadImage: { name: 'succeeded_to_upload_image' },
  succeededToUploadAudioRecord: { name: 'succeeded_to_upload_audio_record' },
  succeededToSendMessage: { name: 'succeeded_to_send_message' },
  succeededToSendTextMessage: { name: 'succeeded_to_send_text_message' },
  succeededToSendImageMessage: { name: 'succeeded_to_send_image_message' },
  succeededToSendAudioMessage: { name: 'succeeded_to_send_audio_message' },
  succeededToSendLocationMessage: { name: 'succeeded_to_send_location_message' },
  failedToSendMessage: { name: 'failed_to_send_message' },
  failedToSendText: { name: 'failed_to_send_text' },
  failedToSendImage: { name: 'failed_to_send_image' },
  failedToSendAudioRecord: { name: 'failed_to_send_audio_record' },
  failedToSendLocation: { name: 'failed_to_send_location' },
} as const satisfies Record<string, AnalyticsEventKind>;

/**
 * The union of the member names, such as `startChatApp`, and not of the names sent to the service,
 * such as `start_chat_app`. It follows the table, so adding or removing an entry changes it too.
 */
export type EventName = keyof typeof Events;
