// The customer whose record the editor's back arrow leaves: the list that takes its place gives
// that customer's row the focus (the row that opened the record), where the list still has it.

let customerId: string | null = null;

export function returnToRowOf(id: string | null): void {
  customerId = id;
}

/** The customer to return to, taken once. */
export function takeReturnRow(): string | null {
  const id = customerId;
  customerId = null;
  return id;
}
