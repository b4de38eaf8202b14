import { ChangeNotifier } from '../../providers/change_notifier';

/**
 * A picker's text, held apart from the form: a text the user typed redraws nothing (the field
 * shows it already), a text set by the form (a choice, a reset) redraws the picker that shows
 * it, and the form is notified only when a choice is made or dropped.
 */
export class PickerText extends ChangeNotifier {
  private current = '';

  get text(): string {
    return this.current;
  }

  /** Keeps what the user typed into the picker's field. */
  typed(text: string): void {
    this.current = text;
  }

  set text(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  }
}
