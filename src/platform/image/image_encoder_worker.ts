// The picture worker: re-encodes one picture per message (see image_encoder.ts).
import { type EncoderReply, type EncoderRequest, encodeJpeg } from './image_encoder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncoderRequest>) => void) | null;
  postMessage(message: EncoderReply): void;
}

const scope = self as unknown as WorkerScope;

let queue: Promise<void> = Promise.resolve();

// Each message adds a link to one promise chain, so a picture starts only after the reply to the
// one before it has been posted.
scope.onmessage = (event: MessageEvent<EncoderRequest>) => {
  const { id, source, options } = event.data;
  queue = queue.then(async () => {
    let reply: EncoderReply;
    // This check comes first because encodeJpeg would otherwise turn to document, which a worker
    // lacks. An unsupported reply makes the page encode the picture itself.
    if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
      reply = { id, ok: false, unsupported: true, message: 'No OffscreenCanvas in workers' };
    } else {
      try {
        const encoded = await encodeJpeg(source, options);
        reply = { id, ok: true, ...encoded };
      } catch (error) {
        // A failed encoding still gets a reply, and the page rejects with its message instead of
        // retrying.
        reply = { id, ok: false, unsupported: false, message: messageOf(error) };
      }
    }
    scope.postMessage(reply);
  });
};

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'decoding failed';
}
