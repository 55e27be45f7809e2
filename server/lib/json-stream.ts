// A long list leaves as a stream of its pages: each page is read and written while the rest waits,
// so one account's list neither fills the service's memory nor holds the event loop while it is
// written out whole. The envelope is the same as every other reply's.
import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/**
 * Sends `{"code":0,"msg":"ok","data":[…]}`, or `"data":{"<key>":[…]}` with `key`, from the pages as
 * they come. The rows are written as they are: they must already have the reply's shape. The first
 * page is read before anything is sent, so that a failure to read at all is answered as usual.
 */
export async function sendListPages(reply: FastifyReply, pages: AsyncIterable<readonly unknown[]>, o: { key?: string } = {}): Promise<FastifyReply> {
  const open = o.key === undefined ? '[' : `{${JSON.stringify(o.key)}:[`;
  const close = o.key === undefined ? ']' : ']}';
  const rest = pages[Symbol.asyncIterator]();
  const first = await rest.next();
  async function* body(): AsyncGenerator<string> {
    yield `{"code":0,"msg":"ok","data":${open}`;
    let none = true;
    for (let page = first; !page.done; page = await rest.next()) {
      if (page.value.length === 0) continue;
      yield (none ? '' : ',') + page.value.map((row) => JSON.stringify(row)).join(',');
      none = false;
    }
    yield `${close}}`;
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(body()));
}
