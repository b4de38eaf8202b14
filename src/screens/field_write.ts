import type { SubmitOutcome } from '../api_services/write_request';
import { ScreenState } from '../common_widget/screen_state';
import {
  ImagePickerError,
  type PickImageOptions,
  type PickedImage,
} from '../platform/image_picker_service';
import { log } from '../platform/logger';

/** The red and the green top bar. */
export interface WriteBars {
  readonly showError: (message: string) => void;
  readonly showSuccess: (message: string) => void;
}

/** What a write screen does with the outcome of its save. */
export interface WriteReplyScreen {
  readonly bars: WriteBars;
  /** False once the screen has been closed: a late reply then shows nothing. */
  readonly isShown: () => boolean;
  readonly lowerFlag: () => void;
  /** Empties the form after a save. */
  readonly reset: () => void;
  /** The red bar's text for a failed request, when the screen words it its own way. */
  readonly failureText?: (outcome: Extract<SubmitOutcome, { kind: 'failed' }>) => string;
}

/**
 * The reply handling every field-work write shares: a save empties the form and shows the back
 * end's message in green; a refusal keeps the form and shows its message, or "Failed", in red; a
 * failed request shows its text in red. True only for a save seen on a shown screen.
 */
export function handleWriteOutcome(outcome: SubmitOutcome, screen: WriteReplyScreen): boolean {
  if (outcome.kind === 'failed') log('Error: ', outcome.failure);
  if (!screen.isShown()) return false;
  screen.lowerFlag();
  switch (outcome.kind) {
    case 'saved':
      screen.reset();
      screen.bars.showSuccess(outcome.message ?? 'Saved');
      return true;
    case 'refused':
      screen.bars.showError(outcome.message ?? 'Failed');
      return false;
    case 'failed':
      screen.bars.showError(screen.failureText?.(outcome) ?? outcome.message);
      return false;
  }
}

/** Visit photos are scaled into this box and re-encoded; the selfie keeps to the same limits. */
export const VISIT_PHOTO_LIMITS = { maxWidth: 1280, maxHeight: 1280, quality: 80 } as const;

export const NOT_A_PICTURE = 'The chosen file is not a picture. Please choose a photo.';

export type PhotoPick =
  | { readonly kind: 'picked'; readonly photo: PickedImage }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'not-a-picture' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * One photo through the picker. The picker scales and re-encodes it to the limits; a file that
 * is no picture is refused here, so it is never uploaded.
 */
export async function choosePhoto(
  pick: (options: PickImageOptions) => Promise<PickedImage | null>,
  options: PickImageOptions,
): Promise<PhotoPick> {
  let photo: PickedImage | null;
  try {
    photo = await pick(options);
  } catch (error) {
    if (error instanceof ImagePickerError && error.kind === 'unreadable') {
      return { kind: 'not-a-picture' };
    }
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  if (photo === null) return { kind: 'cancelled' };
  if (photo.blob.type !== '' && !photo.blob.type.startsWith('image/')) {
    return { kind: 'not-a-picture' };
  }
  return { kind: 'picked', photo };
}

/** The multipart form of a write: its JSON part and, when there is one, the photo. */
export function writeForm(
  jsonPart: string,
  json: string,
  photo: PickedImage | null,
  fileName: string,
): FormData {
  const form = new FormData();
  form.append(jsonPart, json);
  if (photo !== null) {
    form.append('image', new File([photo.blob], fileName, { type: 'image/jpeg' }));
  }
  return form;
}

/** Frees the preview of a photo that is dropped or replaced. */
export function releasePhoto(photo: PickedImage | null): void {
  if (photo) URL.revokeObjectURL(photo.previewUrl);
}

/** What stops a save: a message for the red bar, or the screen's own way of telling it. */
export type SaveProblem = string | (() => void) | null;

/** A field-work form with its saving flag, its photo picking and the shared reply handling. */
export abstract class FieldWriteState extends ScreenState {
  /** Raised from a save's checks passing to its reply; SAVE shows a ring meanwhile. */
  isSaving = false;

  constructor(
    protected readonly bars: WriteBars,
    private readonly closeKeyboard: () => void,
  ) {
    super();
  }

  /** Empties the form after a save. */
  abstract emptyMethod(): void;

  edit(change: () => void): void {
    this.setState(change);
  }

  /** One tap, one write: taps while a write is under way are ignored. */
  protected async submitOnce(
    problem: () => SaveProblem,
    write: () => Promise<'true' | 'false'>,
    afterwards: (result: 'true' | 'false') => unknown,
  ): Promise<void> {
    if (this.isSaving) return;
    this.closeKeyboard();
    const found = problem();
    if (found !== null) {
      if (typeof found === 'string') this.bars.showError(found);
      else found();
      return;
    }
    this.setState(() => (this.isSaving = true));
    const result = await write();
    if (this.mounted) await afterwards(result);
  }

  /**
   * One photo within `options`, handed to `keep` while the screen is shown; a file that is no
   * picture is refused in the red bar, and so is a failed picker when `reportFailure`.
   */
  protected async takePhoto(
    pick: (options: PickImageOptions) => Promise<PickedImage | null>,
    options: PickImageOptions,
    keep: (photo: PickedImage) => void,
    reportFailure = true,
  ): Promise<void> {
    const chosen = await choosePhoto(pick, options);
    switch (chosen.kind) {
      case 'picked':
        if (this.mounted) this.setState(() => keep(chosen.photo));
        return;
      case 'cancelled':
        log('No image selected.');
        return;
      case 'not-a-picture':
        if (this.mounted) this.bars.showError(NOT_A_PICTURE);
        return;
      case 'failed':
        log('Error picking image: ', chosen.message);
        if (this.mounted && reportFailure) {
          this.bars.showError(`Unable to select image: ${chosen.message}`);
        }
    }
  }

  protected replyOf(
    outcome: SubmitOutcome,
    failureText?: WriteReplyScreen['failureText'],
  ): 'true' | 'false' {
    const saved = handleWriteOutcome(outcome, {
      bars: this.bars,
      isShown: () => this.mounted,
      lowerFlag: () => this.setState(() => (this.isSaving = false)),
      reset: () => this.emptyMethod(),
      failureText,
    });
    return saved ? 'true' : 'false';
  }
}
