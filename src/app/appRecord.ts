/** What the host app starts the module by. */
export const appRecord = {
  name: 'norva_chat',
  displayName: 'Norva Chat',
} as const;
