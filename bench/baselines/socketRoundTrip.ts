// The baseline of live delivery: a bare WebSocket round trip to the chat service, from a page,
// ended the way a delivered message ends, by drawing what came back. The page opens its own
// socket to the service, authenticates it, then asks the service for one peer's presence per
// round (a frame the service answers at once) and writes the answer into the page; the time runs
// from the send to the frame that draws it. Kept as page-side text, so that no compiler helper
// leaks into it.

/** In the page: opens the socket; resolves once it is authenticated. */
export const OPEN_BARE_SOCKET = `async ({ url, token }) => {
  const socket = new WebSocket(url);
  const answers = new Map();
  socket.addEventListener('message', (event) => {
    const frame = JSON.parse(event.data);
    const id = frame.id;
    const waiting = answers.get(id);
    if (waiting !== undefined) { answers.delete(id); waiting(frame); }
  });
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', reject, { once: true });
  });
  const answer = (id) => new Promise((resolve) => answers.set(id, resolve));
  const node = document.createElement('div');
  document.body.appendChild(node);
  const authenticated = answer('authenticate socket');
  socket.send(JSON.stringify({ auth: { id: 'authenticate socket', access_token: token } }));
  const auth = await authenticated;
  if (auth.status !== 200) { throw new Error('bare socket not authenticated: ' + JSON.stringify(auth)); }
  let round = 0;
  window.nvBareRoundTrip = async (peer) => {
    round += 1;
    const id = 'round ' + round;
    const started = performance.now();
    const answered = answer(id);
    socket.send(JSON.stringify({ listen: { id, peer_id: peer } }));
    const frame = await answered;
    node.textContent = id + ' ' + frame.status;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  };
}`;

/** In the page, once the socket is open: one round trip to drawn, in ms. */
export const BARE_ROUND_TRIP = `(peer) => window.nvBareRoundTrip(peer)`;
