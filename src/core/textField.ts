// One observable text of the form model: inputs bound to it show it and write every edit back.
import { Observable } from './observable';

export class TextField extends Observable<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
