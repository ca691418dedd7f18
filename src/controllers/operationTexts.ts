// Each operation of the form model: the success text of its answer, the fallback of a refusal
// without "Message", and the title of its error dialog.

import type { AnswerCheck } from '../api/procedure';
import type { ErrorTitle } from '../core/runtime';

export interface OperationTexts extends AnswerCheck {
  readonly statusFallback: string;
  readonly title: ErrorTitle;
}

const retrieved = 'Client retrieved successfully';
const updated = 'Client updated successfully';
const fallback = 'unknown Error Ocurreded';
const fallback1 = 'unknown Error Ocurreded1';

export const operationTexts = {
  ClientList: {
    success: 'Clients retrieved successfully',
    statusFallback: fallback,
    title: 'Error',
  },
  CustomerInfo: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  CustomerBefore: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  CatalogList: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  // The editor's month list; its failure shows in the editor, so the title is seen only when the
  // session has ended.
  CustomerInfoPayment: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  insertCustomerInfo: {
    success: 'Client added successfully',
    statusFallback: fallback1,
    title: 'Error1',
  },
  updateCustomerInfo: { success: updated, statusFallback: fallback1, title: 'Error1' },
  ClientInfo: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  ClientInfoAccount: { success: retrieved, statusFallback: fallback, title: 'Error' },
  ClientInfoPayment: { success: retrieved, statusFallback: fallback, title: 'Error' },
  ClientViewPayment: { success: retrieved, statusFallback: fallback, title: 'Error' },
  updateClientInfo: { success: updated, statusFallback: fallback1, title: 'Error1' },
} as const satisfies Record<string, OperationTexts>;
