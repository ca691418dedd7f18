import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { adminTexts as texts } from '../adminTexts';
import { customerFormElements, type CustomerFormMode } from './customerFormTable';
import { CustomerPayments } from './CustomerPayments';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { SignoutController } from '../../../controllers/SignoutController';
import { registry } from '../../../core/runtime';
import { ElementTable } from '../../../shell/controls';
import { usePageBackAction } from '../../../shell/frame';
import {
  AppBarIconButton,
  AppBarTitle,
  BrandAppBar,
  BrandScroll,
  Measure,
} from '../../../shell/layout';
import { useObservable, writeText } from '../../../shell/useObservable';
import { useSingleFlight } from '../../../shell/useSingleFlight';
import { palette } from '../../../theme/colors';
import { accountItems, packageItems, zoneItems } from '../catalogs';
import { localDate } from '../formatting';
import { returnToRowOf } from '../listReturn';

/**
 * The customer record editor ("edit") and the new-customer form ("add"): inputs bound to the
 * shared form model, three pick-lists built from the catalogue texts, and one save button.
 */
export function CustomerForm({ mode }: { mode: CustomerFormMode }) {
  const [controller] = useState(() => registry.obtain(ClientUserController));
  // Obtained at every build; only the editor offers sign-out.
  const signout = registry.obtain(SignoutController);

  // The form builds again whenever an operation refills the catalogues or the picked values,
  // so the pick-lists always show what their fields hold (nothing after the fields are emptied).
  const zonesJson = useObservable(controller.zonesJson);
  const packagesJson = useObservable(controller.packagesJson);
  const accountsJson = useObservable(controller.accountsJson);
  const picked = {
    idZone: useObservable(controller.idZone),
    packageRef: useObservable(controller.packageRef),
    idAccount: useObservable(controller.idAccount),
  };
  // Emptied by an insert's follow-up fetch: the new-customer form then builds afresh.
  useObservable(controller.registrationDate);
  const items = {
    idZone: useMemo(() => zoneItems(zonesJson), [zonesJson]),
    packageRef: useMemo(() => packageItems(packagesJson), [packagesJson]),
    idAccount: useMemo(() => accountItems(accountsJson), [accountsJson]),
  };

  // The new-customer form writes today's date at each build, also after an insert has emptied it.
  useLayoutEffect(() => {
    if (mode === 'add') writeText(controller.registrationDate, localDate(new Date()));
  });

  // The back arrow and the browser's back: the client list, fetched again.
  const back = () => {
    returnToRowOf(mode === 'edit' ? controller.idCustomer.text : null);
    void controller.ClientList();
  };
  usePageBackAction(back);

  // A narrow window (a phone at 200 % zoom) keeps the save button's text inside it.
  const narrow = useWindowDimensions().width < 360;
  const save = useSingleFlight(() =>
    mode === 'edit' ? controller.updateCustomerInfo() : controller.insertCustomerInfo(),
  );
  const elements = customerFormElements(mode, {
    controller,
    picked,
    items,
    payments: <CustomerPayments controller={controller} />,
    saveButton: (
      <Pressable
        onPress={save}
        style={({ pressed }) => [
          styles.button,
          narrow && styles.buttonNarrow,
          pressed && styles.buttonPressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel="Actualizar Información"
        testID="customer-save"
      >
        <Text style={styles.buttonText}>Actualizar Información</Text>
      </Pressable>
    ),
    styles: { heading: styles.heading, row: styles.row, button: styles.buttonRow },
  });

  return (
    <View style={styles.fill} testID={mode === 'edit' ? 'profile-customer' : 'add-customer'}>
      <BrandAppBar
        leading={
          <AppBarIconButton
            icon="arrow-left-circle"
            onPress={back}
            accessibilityLabel={texts.backToList}
            testID="back-button"
          />
        }
        title={<AppBarTitle text="Calvora" />}
        trailing={
          mode === 'edit' ? (
            <AppBarIconButton
              icon="exit-to-app"
              onPress={() => void signout.signout()}
              accessibilityLabel={texts.signOut}
              tooltip="Go to the next page"
              testID="signout-button"
            />
          ) : undefined
        }
      />
      <BrandScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="customer-card">
          <Measure>
            <ElementTable elements={elements} />
          </Measure>
        </View>
      </BrandScroll>
    </View>
  );
}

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
  heading: { marginVertical: 8 },
  row: { marginVertical: 4 },
  buttonRow: { alignItems: 'center' },
  button: {
    backgroundColor: palette.customerSave,
    borderRadius: 12,
    paddingHorizontal: 80,
    paddingVertical: 8,
    marginBottom: 8,
    maxWidth: '100%',
  },
  buttonNarrow: { paddingHorizontal: 24 },
  buttonPressed: { backgroundColor: palette.customerSavePressed },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5 },
});
