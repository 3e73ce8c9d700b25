// The module's entry, for a host app's type checker. Importing 'norva-chat' registers the module's
// root view with AppRegistry under `appRecord.name`; the host starts it like any React Native screen
// (see the README, "Embedding in a host app").

/** What the host app starts the module by. */
export declare const appRecord: {
  readonly name: 'norva_chat';
  readonly displayName: 'Norva Chat';
};
