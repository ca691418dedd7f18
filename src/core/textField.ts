// One observable text of the form model: inputs bound to it show it and write every edit back.
import { Observable } from './observable';

export class TextField extends Observable<string> {
  // Set from a decoded value: the value, and whether its JSON text is still to be written out.
  private source: { readonly value: unknown } | null = null;
  private unwritten = false;
  /** Why the portal refused the text it was last sent with; gone once the text changes. */
  readonly refusal = new Observable<string | null>(null);

  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    if (this.unwritten) {
      this.current = JSON.stringify(this.source!.value) ?? 'null';
      this.unwritten = false;
    }
    return this.current;
  }

  set text(next: string) {
    if (!this.unwritten && next === this.current) return;
    this.source = null;
    this.unwritten = false;
    this.current = next;
    this.refusal.value = null;
    this.changes.notify();
  }

  override get value(): string {
    return this.text;
  }

  override set value(next: string) {
    this.text = next;
  }

  override getSnapshot = (): string => this.text;

  /**
   * Holds the JSON text of a decoded value (`null` for undefined). A long list's text is written out
   * only if someone reads it: a reader that takes the value itself needs neither an encoding nor a
   * parse.
   */
  setJsonOf(value: unknown): void {
    this.source = { value };
    this.unwritten = true;
    this.changes.notify();
  }

  /** The value the text is the JSON text of, while the field holds what setJsonOf gave it. */
  get jsonSource(): { readonly value: unknown } | null {
    return this.source;
  }

  clear(): void {
    this.text = '';
  }
}
