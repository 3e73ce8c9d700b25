// The baseline of the service's send throughput: a bare Node HTTP endpoint that reads a JSON
// body, parses it and answers a JSON record, the least any JSON service does per request. Listens
// on PORT and prints "ready" once it does.
import { createServer } from 'node:http';

let seq = 0;
const server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { content?: unknown };
    seq += 1;
    const answer = JSON.stringify({
      data: { message: { seq_id: seq, ts: new Date().toISOString(), content: body.content } },
    });
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(answer);
  });
});
server.keepAliveTimeout = 5000;
server.listen(Number(process.env.PORT), '127.0.0.1', () => console.log('ready'));
