import { ChangeNotifier } from '@tesmor/toolkit';

/** The text of one input field and its selection, which the state sets and the field follows. */
export class TextController extends ChangeNotifier {
  private current = '';
  private start = 0;
  private end = 0;

  get text(): string {
    return this.current;
  }

  get selection(): { readonly start: number; readonly end: number } {
    return { start: this.start, end: this.end };
  }

  /** Sets the text with the cursor at `cursor` (its end by default); notifies only on a change. */
  setText(text: string, cursor: number = text.length): void {
    const at = Math.max(0, Math.min(cursor, text.length));
    if (text === this.current && at === this.start && at === this.end) return;
    this.current = text;
    this.start = at;
    this.end = at;
    this.notifyListeners();
  }
}
