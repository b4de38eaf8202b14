import { writeOutcome, type SubmitOutcome } from '../api_services/write_request';
import { HttpFailure, readReply, type HttpReply } from '../platform/http_transport';
import type { PickedImage } from '../platform/image_picker_service';

/** Test fixtures of the field-work writes: replies, a recorded submit and a photo. */

export const jsonReply = (body: unknown, status = 200): HttpReply => ({
  status,
  contentType: 'application/json',
  isJson: true,
  body,
});

export const offline = () => new HttpFailure('offline', 'The server could not be reached', '/x');

export function photo(type = 'image/jpeg'): PickedImage {
  return { blob: new Blob(['jpeg-bytes'], { type }), fileName: 'image.jpg', previewUrl: 'blob:x' };
}

/**
 * A submit that records every form or body and answers from `replies` in turn (the last one
 * repeats); a reply that is an error fails the request. `release` holds the replies back.
 */
export function recordedSubmit<B>(...replies: (HttpReply | Error)[]) {
  const sent: B[] = [];
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => undefined;
  const submit = async (body: B): Promise<SubmitOutcome> => {
    sent.push(body);
    const reply = replies[Math.min(sent.length - 1, replies.length - 1)];
    await gate;
    return writeOutcome('http://host/api/v1/add', async () => {
      if (reply instanceof Error) throw reply;
      // Through the transport's own reading, so a refusing status fails as it would.
      return readReply(reply.status, reply.contentType, JSON.stringify(reply.body), '/add');
    });
  };
  return {
    sent,
    submit,
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => open(),
  };
}

/** The parts of a sent form: texts as they are, files by name and type. */
export function formParts(form: FormData): Record<string, unknown> {
  const parts: Record<string, unknown> = {};
  form.forEach((value, key) => {
    parts[key] = typeof value === 'string' ? value : { fileName: value.name, type: value.type };
  });
  return parts;
}

export function bars() {
  const errors: string[] = [];
  const successes: string[] = [];
  return {
    errors,
    successes,
    bars: {
      showError: (m: string) => errors.push(m),
      showSuccess: (m: string) => successes.push(m),
    },
  };
}
