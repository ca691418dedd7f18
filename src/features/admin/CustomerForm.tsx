/*
 * Draws the customer form from a flat list of elements and keeps its values in the controller's
 * text fields, not in React state. The form component obtains the shared controller, subscribes to
 * the catalogue texts, the picked values and the registration date, and asks for the element list
 * that fits the mode. Each element is then turned into its component, bound to the controller
 * field it names. Edits therefore land in the controller as they are made, and saving passes no
 * values along.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { accountItems, packageItems, zoneItems } from './catalogItems';
import { CustomerPayments } from './CustomerPayments';
import { localDate } from './formatting';
import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { registry } from '../../core/runtime';
import type { TextField } from '../../core/textField';
import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { BoundTextInput } from '../../shell/BoundTextInput';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { BrandScroll } from '../../shell/BrandScroll';
import { usePageBackAction } from '../../shell/pageBack';
import { PickList, type PickItem } from '../../shell/PickList';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { useTextField, writeText } from '../../shell/useTextField';
import { palette } from '../../theme/colors';
import { FadeAnimation } from '../../theme/FadeAnimation';
import type { IconName } from '../../theme/icons';

/**
 * "edit" adds the identifier row, the payments section and the sign-out button, and saves through
 * updateCustomerInfo. "add" fills in today's registration date and saves through
 * insertCustomerInfo.
 */
export type CustomerFormMode = 'edit' | 'add';

/**
 * Each name must be a TextField property of ClientUserController, because FormElement indexes the
 * controller with it. It also ends the input's testID: "payday" gives "customer-payday".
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
 * These names index the controller and also key the `picked` and `items` records, so a name added
 * here needs an entry in both.
 */
type PickField = 'idZone' | 'packageRef' | 'idAccount';

/**
 * One row of the form, told apart by `kind`. A new kind also needs its case in FormElement.
 */
type Element =
  | { kind: 'heading'; text: string }
  | {
      kind: 'input';
      label: string;
      field: InputField;
      /**
       * Handed to the input inverted, as `disabled`. It is false for idCustomer, registrationDate
       * and speed, whose text is set by code and not typed here.
       */
      editable: boolean;
      /**
       * Only a hint to the on-screen keyboard: pasted text or a hardware keyboard can still bring
       * in letters, so a "numeric" field may hold something other than a number.
       */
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
 * Gives the rows in screen order, top to bottom: 19 in "edit" and 17 in "add", which lacks the
 * identifier and the payments.
 */
function elementsOf(mode: CustomerFormMode): Element[] {
  // An empty array spreads to nothing, so the other mode gets no blank row in this place.
  const identifier: Element[] =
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
  const payments: Element[] = mode === 'edit' ? [{ kind: 'payments' }] : [];
  return [
    { kind: 'heading', text: mode === 'edit' ? 'DATOS DEL CLIENTE' : 'REGISTRO DE CLIENTE' },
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
      keyboard: 'numeric',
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
 * The customer record editor ("edit") and the new-customer form ("add"): inputs bound to the
 * shared form model, three pick-lists built from the catalogue texts, and one save button.
 */
export function CustomerForm({ mode }: { mode: CustomerFormMode }) {
  // Looked up once per mount and then held. The registry drops a controller when its page leaves
  // the stack, and a lookup at a later build could then make a new, empty one under a form still
  // being drawn.
  const [controller] = useState(() => registry.obtain(ClientUserController));
  // Obtained at every build; only the editor offers sign-out.
  const signout = registry.obtain(SignoutController);

  // The form builds again whenever an operation refills the catalogues or the picked values,
  // so the pick-lists always show what their fields hold (nothing after the fields are emptied).
  const zonesJson = useTextField(controller.zonesJson);
  const packagesJson = useTextField(controller.packagesJson);
  const accountsJson = useTextField(controller.accountsJson);
  // These hooks run unconditionally and in a fixed order at every build, as React requires, though
  // they sit inside an object literal.
  const picked: Record<PickField, string> = {
    idZone: useTextField(controller.idZone),
    packageRef: useTextField(controller.packageRef),
    idAccount: useTextField(controller.idAccount),
  };
  // Emptied by an insert's follow-up fetch: the new-customer form then builds afresh.
  useTextField(controller.registrationDate);
  // Each list is rebuilt only when its own catalogue text changes. Picking a zone changes idZone
  // and builds the form again, but all three item arrays stay the same.
  const items: Record<PickField, PickItem[]> = {
    idZone: useMemo(() => zoneItems(zonesJson), [zonesJson]),
    packageRef: useMemo(() => packageItems(packagesJson), [packagesJson]),
    idAccount: useMemo(() => accountItems(accountsJson), [accountsJson]),
  };

  // The new-customer form writes today's date at each build, also after an insert has emptied it.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every build, before the screen is
    // painted. In "edit" it must write nothing, or the customer's stored date would be replaced by
    // today's. Writing the date builds the form again through the subscription above; the next
    // write carries the same text, which TextField ignores, so this settles.
    if (mode === 'add') writeText(controller.registrationDate, localDate(new Date()));
  });

  // The back arrow and the browser's back: the client list, fetched again.
  const back = () => void controller.ClientList();
  usePageBackAction(back);

  // The list is made anew at each build, but its order is fixed for a mode, so the index-based
  // keys below stay with their rows. In "edit", "input-2" is the name at every build.
  const elements = elementsOf(mode);
  // Neither operation is given the form's values: the edits are already in the controller's
  // fields.
  const save = useSingleFlight(() =>
    mode === 'edit' ? controller.updateCustomerInfo() : controller.insertCustomerInfo(),
  );

  return (
    <View style={styles.fill} testID={mode === 'edit' ? 'profile-customer' : 'add-customer'}>
      <BrandAppBar
        leading={
          <AppBarIconButton
            icon="arrow-left-circle"
            onPress={back}
            accessibilityLabel="Volver a la lista de clientes"
            testID="back-button"
          />
        }
        title={<AppBarTitle text="Calvora" />}
        trailing={
          mode === 'edit' ? (
            <AppBarIconButton
              icon="exit-to-app"
              onPress={() => void signout.signout()}
              accessibilityLabel="Cerrar Sesión"
              tooltip="Go to the next page"
              testID="signout-button"
            />
          ) : undefined
        }
      />
      <BrandScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="customer-card">
          {elements.map((element, index) => (
            <FormElement
              key={`${element.kind}-${index}`}
              element={element}
              controller={controller}
              picked={picked}
              items={items}
              onSave={save}
            />
          ))}
        </View>
      </BrandScroll>
    </View>
  );
}

/**
 * Draws one row. Picked values and items come from the parent, which holds the subscriptions, so
 * no hook has to be called inside a case.
 */
function FormElement({
  element,
  controller,
  picked,
  items,
  onSave,
}: {
  element: Element;
  controller: ClientUserController;
  picked: Record<PickField, string>;
  items: Record<PickField, PickItem[]>;
  onSave: () => void;
}) {
  // There is no default case: a kind left out here would make the function return undefined.
  switch (element.kind) {
    case 'gap':
      return <View style={{ height: element.size }} />;
    case 'heading':
      return (
        <FadeAnimation delay={0.8}>
          <Text
            style={styles.heading}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
          >
            {element.text}
          </Text>
        </FadeAnimation>
      );
    case 'input': {
      // The input gets the field itself, not its text. The form does not subscribe to fields such
      // as customerName, so typing a name does not build the whole form again.
      const field: TextField = controller[element.field];
      return (
        <FadeAnimation delay={0.8}>
          <BoundTextInput
            field={field}
            label={element.label}
            icon={element.icon}
            disabled={!element.editable}
            keyboardType={element.keyboard}
            style={styles.input}
            testID={`customer-${element.field}`}
          />
        </FadeAnimation>
      );
    }
    case 'pick': {
      // A choice goes round through the controller: picking the zone with value "3" writes "3" to
      // idZone, the form's subscription builds it again, and `picked.idZone` brings "3" back as
      // the list's value.
      const field: TextField = controller[element.field];
      return (
        <FadeAnimation delay={0.8}>
          <View style={styles.input}>
            <PickList
              label={element.label}
              icon={element.icon}
              value={picked[element.field]}
              items={items[element.field]}
              onChange={(value) => writeText(field, value)}
              testID={`customer-${element.field}`}
            />
          </View>
        </FadeAnimation>
      );
    }
    // Reached only in "edit", since the "add" list holds no such element.
    case 'payments':
      return (
        <FadeAnimation delay={0.8}>
          <CustomerPayments controller={controller} />
        </FadeAnimation>
      );
    // The button reads the same in both modes; `onSave` already carries the choice between update
    // and insert.
    case 'button':
      return (
        <FadeAnimation delay={1} style={styles.buttonRow}>
          <Pressable
            onPress={onSave}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            accessibilityRole="button"
            accessibilityLabel="Actualizar Información"
            testID="customer-save"
          >
            <Text style={styles.buttonText}>Actualizar Información</Text>
          </Pressable>
        </FadeAnimation>
      );
  }
}

/**
 * The card's height is given twice: `elevation` draws the shadow on Android, while the offset,
 * opacity and radius draw it on iOS, so a change to one needs the other. `flexGrow` lets short
 * content fill the window and long content still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 10 },
  // Light lavender, raised as by elevation 6.
  card: {
    backgroundColor: palette.customerCard,
    borderRadius: 12,
    padding: 5,
    elevation: 6,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
  },
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 8 },
  input: { marginVertical: 4 },
  buttonRow: { alignItems: 'center' },
  button: {
    backgroundColor: palette.customerSave,
    borderRadius: 12,
    paddingHorizontal: 80,
    paddingVertical: 8,
    marginBottom: 8,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5 },
});
