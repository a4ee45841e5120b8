import type { TestRequest } from '@angular/common/http/testing';

type AnswerOptions = Parameters<TestRequest['flush']>[1];

/**
 * Answers a test request as the backend would send it: a read that takes its body as bytes gets
 * the bytes of the text (a value given is sent as its JSON), any other read the body as given.
 */
export function answerWith(request: TestRequest, body: unknown, options?: AnswerOptions): void {
  if (request.request.responseType !== 'arraybuffer' || body === null || body instanceof ArrayBuffer) {
    request.flush(body as Parameters<TestRequest['flush']>[0], options);
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Copied into this realm's ArrayBuffer: the encoder's own may come from another one under test.
  const encoded = new TextEncoder().encode(text);
  const bytes = new ArrayBuffer(encoded.byteLength);
  new Uint8Array(bytes).set(encoded);
  request.flush(bytes, options);
}
