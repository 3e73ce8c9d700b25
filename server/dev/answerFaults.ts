// Faults that let a request be handled and then lose its answer: the answer is replaced by a
// gateway's error page, the connection is cut before anything is written, or the answer is held
// past a client's patience. They hook the response's `end`, which every answer goes through.
import type { ServerResponse } from 'node:http';

import type { AnswerFault } from './faults';

type End = ServerResponse['end'];

const CORS_HEADER = /^(?:access-control-|vary$)/;

export function loseAnswer(response: ServerResponse, fault: AnswerFault): void {
  const end: End = response.end.bind(response);
  const hooked = (...args: Parameters<End>): ServerResponse => {
    switch (fault.kind) {
      case 'cut_answer':
        // The handler's work is done; the client hears nothing but the connection closing.
        response.destroy();
        break;
      case 'replace_answer':
        for (const name of response.getHeaderNames()) {
          if (!(fault.cors && CORS_HEADER.test(name))) {
            response.removeHeader(name);
          }
        }
        response.statusCode = fault.status;
        response.setHeader('Content-Type', fault.contentType);
        response.setHeader('Cache-Control', 'no-store');
        end(fault.body);
        break;
      case 'delay_answer': {
        const timer = setTimeout(() => end(...args), fault.ms);
        // A client that gives up (or a service that stops) takes the held answer with it.
        response.once('close', () => clearTimeout(timer));
        break;
      }
    }
    return response;
  };
  response.end = hooked as End;
}
