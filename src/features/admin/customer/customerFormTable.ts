// The rows of the customer record editor and the new-customer form, in screen order, and the
// elements they make for the shell's element table.
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';

import type { ClientUserController } from '../../../controllers/ClientUserController';
import type { TableElement, PickItem } from '../../../shell/controls';
import type { IconName } from '../../../theme/icons';
import { adminTexts as texts } from '../adminTexts';

/**
 * Decides which rows exist, not how they behave: 'edit' adds the identifier and the payments, and
 * the heading differs.
 */
export type CustomerFormMode = 'edit' | 'add';

/**
 * Each name is also a key of the controller, looked up when the elements are made, and the tail of
 * the row's testID. Renaming one therefore changes both.
 */
type InputField =
  | 'idCustomer'
  | 'customerName'
  | 'customerAddress'
  | 'customerNumber'
  | 'birthday'
  | 'registrationDate'
  | 'speed'
  | 'monthlyAmount'
  | 'payday'
  | 'cuttingDay';
/**
 * These names also key the picked and items records, so a new pick-list does not type-check until
 * the caller supplies its value and its choices.
 */
type PickField = 'idZone' | 'packageRef' | 'idAccount';

/**
 * The kind selects the case in customerFormElements. Headings, inputs, picks and gaps pass their
 * properties on to the shell's element, so the names here have to match TableElement; payments and
 * button only mark a place for a node given by the caller.
 */
type Row =
  /** `screen`: the heading names the screen, with this page title. */
  | { kind: 'heading'; text: string; screen?: string }
  | {
      kind: 'input';
      label: string;
      field: InputField;
      /**
       * Fixed per row, whatever the mode: the registration date and the speed are read-only in the
       * new-customer form too.
       */
      editable: boolean;
      keyboard?: KeyboardTypeOptions;
      icon: IconName;
    }
  | { kind: 'pick'; label: string; field: PickField; icon: IconName }
  | { kind: 'gap'; size: number }
  | { kind: 'payments' }
  | { kind: 'button' };

// There is no date-and-time keyboard; digits and punctuation come closest.
const DATE_KEYBOARD: KeyboardTypeOptions = 'numbers-and-punctuation';

/**
 * Builds a new list on each call. Editing gives 19 rows and adding gives 17, the difference being
 * the identifier and the payments.
 */
function rowsOf(mode: CustomerFormMode): Row[] {
  // An empty array when adding, so spreading it below contributes nothing and leaves no hole in
  // the list.
  const identifier: Row[] =
    mode === 'edit'
      ? [
          {
            kind: 'input',
            label: 'Identificador ',
            field: 'idCustomer',
            editable: false,
            icon: 'shield-check',
          },
        ]
      : [];
  // The customer's months: only a stored customer has them.
  const payments: Row[] = mode === 'edit' ? [{ kind: 'payments' }] : [];
  // Array order is screen order, so moving an entry moves it on the page.
  return [
    mode === 'edit'
      ? { kind: 'heading', text: 'DATOS DEL CLIENTE', screen: texts.editorHeading }
      : { kind: 'heading', text: 'REGISTRO DE CLIENTE', screen: texts.newCustomerHeading },
    ...identifier,
    {
      kind: 'input',
      label: 'Nombre ',
      field: 'customerName',
      editable: true,
      icon: 'account-outline',
    },
    {
      kind: 'input',
      label: 'Dirección ',
      field: 'customerAddress',
      editable: true,
      icon: 'account-voice',
    },
    {
      kind: 'input',
      label: 'Telefono ',
      field: 'customerNumber',
      editable: true,
      keyboard: 'phone-pad',
      icon: 'cellphone',
    },
    { kind: 'pick', label: 'Zona', field: 'idZone', icon: 'antenna' },
    {
      kind: 'input',
      label: 'Fecha Cumpleaños ',
      field: 'birthday',
      editable: true,
      keyboard: DATE_KEYBOARD,
      icon: 'cake-variant-outline',
    },
    {
      kind: 'input',
      label: 'Fecha contratación ',
      field: 'registrationDate',
      editable: false,
      icon: 'clipboard-search-outline',
    },
    { kind: 'gap', size: 10 },
    { kind: 'heading', text: 'Información del paquete contratado' },
    { kind: 'pick', label: 'Paquete', field: 'packageRef', icon: 'speedometer' },
    { kind: 'input', label: 'velocidad', field: 'speed', editable: false, icon: 'lightning-bolt' },
    {
      kind: 'input',
      label: 'Costo Mensual',
      field: 'monthlyAmount',
      editable: true,
      keyboard: 'numeric',
      icon: 'camera-iris',
    },
    {
      kind: 'input',
      label: 'Dia de pago',
      field: 'payday',
      editable: true,
      keyboard: 'numeric',
      icon: 'calendar-today',
    },
    {
      kind: 'input',
      label: 'Dia de corte',
      field: 'cuttingDay',
      editable: true,
      keyboard: 'numeric',
      icon: 'compare',
    },
    { kind: 'pick', label: 'Cuenta de deposito', field: 'idAccount', icon: 'credit-card' },
    ...payments,
    { kind: 'gap', size: 20 },
    { kind: 'button' },
  ];
}

/**
 * What the table cannot make for itself: the live fields, the current choices, and the nodes,
 * which the caller renders because there is no JSX here.
 */
export interface CustomerFormParts {
  readonly controller: ClientUserController;
  /** What each pick-list's field holds, as of this build. */
  readonly picked: Readonly<Record<PickField, string>>;
  /**
   * The choices offered by each pick-list, under the same keys as the picked values.
   */
  readonly items: Readonly<Record<PickField, readonly PickItem[]>>;
  /** The editor's month list. */
  readonly payments: ReactNode;
  readonly saveButton: ReactNode;
  /** The place of each heading, input and pick-list, and of the save button. */
  readonly styles: {
    /**
     * Used for section headings as well as for the one that names the screen.
     */
    readonly heading: StyleProp<ViewStyle>;
    readonly row: StyleProp<ViewStyle>;
    readonly button: StyleProp<ViewStyle>;
  };
}

/** The form's elements for the shell's element table. */
export function customerFormElements(
  mode: CustomerFormMode,
  { controller, picked, items, payments, saveButton, styles }: CustomerFormParts,
): TableElement[] {
  // The switch has no default, so under strict type checking a new row kind without a case is an
  // error instead of an undefined element.
  return rowsOf(mode).map((row): TableElement => {
    switch (row.kind) {
      case 'heading':
        // A heading without a screen title, such as the package one, passes through with that
        // property absent.
        return { ...row, oneLine: true, style: styles.heading };
      case 'input':
        // The spread has to come first: it brings the field's name, which the next property
        // replaces with the controller's own field object. For 'birthday' the element gets
        // controller.birthday and the testID customer-birthday.
        return {
          ...row,
          field: controller[row.field],
          style: styles.row,
          testID: `customer-${row.field}`,
        };
      // Besides the field object, a pick carries the value the caller read for this build, so
      // showing a new choice takes another call with fresh picked values.
      case 'pick':
        return {
          ...row,
          field: controller[row.field],
          value: picked[row.field],
          items: items[row.field],
          style: styles.row,
          testID: `customer-${row.field}`,
        };
      case 'gap':
        return row;
      case 'payments':
        // Reached only when editing; in the add form no row has this kind, and the payments node
        // passed in goes unused.
        return { kind: 'other', node: payments };
      case 'button':
        return { kind: 'other', node: saveButton, delay: 1, style: styles.button };
    }
  });
}
