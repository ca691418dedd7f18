/*
 * Shows the subscriber's package and personal record as one table of inputs, and starts the save,
 * the way back and the sign-out. The data lives in the shared `ClientUserController`: name,
 * address and telephone are bound straight to its fields, so typing changes the model at once,
 * while the package details and registration date are shown from copies. After mounting, the
 * screen asks the controller to load the record again, and bound fields and the greeting follow
 * what arrives.
 */
import { useEffect, useState } from 'react';

import { BackArrow } from './BackArrow';
import { CardPage } from './CardPage';
import { useCopy } from './screenFields';
import { subscriberTexts as texts } from './subscriberTexts';
import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { registry } from '../../core/runtime';
import { ScreenHeading } from '../../shell/a11y';
import { ElementTable, type TableElement } from '../../shell/controls';
import { AppBarIconButton, AppBarTitle, BrandAppBar } from '../../shell/layout';
import { useObservable } from '../../shell/useObservable';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { palette } from '../../theme/colors';

/** The subscriber's package and record; name, address and telephone can be corrected. */
export function ProfileClient() {
  // The initialiser runs once per mount, so the screen keeps one controller instance and the
  // effect below does not run again on later renders.
  const [clientUser] = useState(() => registry.lookUp(ClientUserController));
  const signout = registry.obtain(SignoutController);
  // These four are read-only on screen and detached from the controller: if `speed` goes from 20
  // Mbps to 50 Mbps in the model while the page is open, the input still shows 20 Mbps.
  const packageRef = useCopy(clientUser.packageRef);
  const speed = useCopy(clientUser.speed);
  const monthlyAmount = useCopy(clientUser.monthlyAmount);
  const registrationDate = useCopy(clientUser.registrationDate);
  // The name as the portal last gave it: typing does not change it, a re-read after a save does.
  const greetingName = useObservable(clientUser.recordName);

  // Passes no values, because the edits already sit in the controller's own fields by the time the
  // button is pressed.
  const save = useSingleFlight(() => clientUser.updateClientInfo());

  // Runs after the first render, so the page first appears with whatever the controller already
  // holds instead of waiting for the load. `void` marks the promise as deliberately not awaited.
  useEffect(() => {
    void clientUser.loadInf();
  }, [clientUser]);

  // Rebuilt on each render, which is how a changed `greetingName` reaches the heading. Inputs
  // receive field objects, not strings, and accept typing only with `editable: true`. `idCustomer`
  // is bound directly to the model, so leaving that flag out is what keeps the identifier from
  // being overwritten.
  const elements: readonly TableElement[] = [
    { kind: 'other', node: <ScreenHeading hidden>{texts.profile}</ScreenHeading> },
    {
      kind: 'heading',
      text: 'Hola, ' + greetingName + '! ',
      header: false,
      oneLine: true,
      testID: 'profile-greeting',
    },
    { kind: 'heading', text: 'Información del paquete contratado' },
    {
      kind: 'input',
      label: 'Paquete',
      icon: 'speedometer',
      field: packageRef,
      testID: 'profile-package',
    },
    { kind: 'input', label: 'velocidad', icon: 'flash', field: speed, testID: 'profile-speed' },
    {
      kind: 'input',
      label: 'Costo Mensual',
      icon: 'camera',
      field: monthlyAmount,
      testID: 'profile-amount',
    },
    { kind: 'heading', text: 'MIS DATOS', spaced: true },
    {
      kind: 'input',
      label: 'Identificador ',
      icon: 'shield-check',
      field: clientUser.idCustomer,
      testID: 'profile-id',
    },
    {
      kind: 'input',
      label: 'Nombre ',
      icon: 'account',
      field: clientUser.customerName,
      editable: true,
      autoComplete: 'name',
      testID: 'profile-name',
    },
    {
      kind: 'input',
      label: 'Dirección ',
      icon: 'account-voice',
      field: clientUser.customerAddress,
      editable: true,
      // The single-line form of the address token: "street-address" is for multi-line fields.
      autoComplete: 'address-line1',
      testID: 'profile-address',
    },
    {
      kind: 'input',
      label: 'Telefono ',
      icon: 'cellphone',
      field: clientUser.customerNumber,
      editable: true,
      keyboard: 'phone-pad',
      autoComplete: 'tel',
      testID: 'profile-phone',
    },
    {
      kind: 'input',
      label: 'Fecha contratación ',
      icon: 'clipboard-search',
      field: registrationDate,
      testID: 'profile-registration',
    },
    {
      kind: 'button',
      label: 'Actualizar mis datos',
      color: palette.subscriberTeal,
      onPress: save,
      delay: 1,
      spaced: true,
      testID: 'update-button',
    },
  ];

  // Back passes 'return' so that the controller goes to the home already in the stack. Neither app
  // bar action waits for its promise.
  return (
    <CardPage
      testID="profile-client"
      gap={10}
      appBar={
        <BrandAppBar
          leading={<BackArrow onPress={() => void clientUser.ClientInfoAccount('return')} />}
          title={<AppBarTitle text="Calvora" />}
          trailing={
            <AppBarIconButton
              icon="exit-to-app"
              onPress={() => void signout.signout()}
              accessibilityLabel={texts.signOut}
              tooltip="Go to the next page"
              testID="signout-button"
            />
          }
        />
      }
    >
      <ElementTable elements={elements} />
    </CardPage>
  );
}
