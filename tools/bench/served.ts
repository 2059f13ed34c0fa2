import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** One response of the server: the path asked for, its status and the body's bytes as sent (compressed where the server compresses). */
export interface ServedFile {
  path: string;
  status: number;
  bytes: number;
}

/**
 * Records every response the server sends, from the page and its worker alike: what a visit
 * really downloads. A file the browser takes from its HTTP cache asks the server nothing.
 */
export function recordServed(server: Server): ServedFile[] {
  const served: ServedFile[] = [];
  // First in line, so the compression further down writes its output through the count.
  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    let bytes = 0;
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) bytes += Buffer.byteLength(chunk);
    };
    const write = response.write.bind(response) as (...args: unknown[]) => boolean;
    const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
    response.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as ServerResponse['write'];
    response.end = ((chunk?: unknown, ...rest: unknown[]) => {
      count(chunk);
      return end(chunk, ...rest);
    }) as ServerResponse['end'];
    response.on('finish', () => {
      const path = new URL(request.url ?? '/', 'http://host').pathname;
      served.push({ path: path.endsWith('/') ? `${path}index.html` : path, status: response.statusCode, bytes });
    });
  });
  return served;
}

export interface FirstVisitFigures {
  /** Everything the server sent for the visit. */
  firstVisitBytes: number;
  /** The same with each path counted once: what the visit must download at the least. */
  firstVisitDistinctBytes: number;
  firstVisitRequests: number;
}

export function firstVisitFigures(served: readonly ServedFile[]): FirstVisitFigures {
  const distinct = new Map<string, number>();
  for (const file of served) distinct.set(file.path, Math.max(distinct.get(file.path) ?? 0, file.bytes));
  return {
    firstVisitBytes: served.reduce((sum, file) => sum + file.bytes, 0),
    firstVisitDistinctBytes: [...distinct.values()].reduce((sum, bytes) => sum + bytes, 0),
    firstVisitRequests: served.length,
  };
}
