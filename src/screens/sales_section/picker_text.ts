import { ChangeNotifier } from '../../providers/change_notifier';

/**
 * A picker's typed text, held apart from the form: a keystroke notifies only the picker that
 * shows it, and the form is notified only when a choice is made or dropped.
 */
export class PickerText extends ChangeNotifier {
  private current = '';

  get text(): string {
    return this.current;
  }

  set text(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  }
}
