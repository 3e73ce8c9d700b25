// Ids for messages built on the phone, before the service numbers them. A local id is text in the
// shape of a random UUID: the dashes keep it from ever reading as a number, so it can never be
// mistaken for a service id. Phones' engines may have no `crypto.randomUUID`, so the digits come
// from an ordinary random source.

const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** A new local message id; `random` answers in [0, 1) like `Math.random`. */
export function newLocalMessageID(random: () => number = Math.random): string {
  return TEMPLATE.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random() * 16) & 0xf;
    // The variant digit is one of 8, 9, a, b.
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
