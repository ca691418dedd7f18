import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { sessionStore } from '../../controllers/session';
import { registry } from '../../core/runtime';
import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { BoundTextInput } from '../../shell/BoundTextInput';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { useTextField } from '../../shell/useTextField';
import { palette } from '../../theme/colors';
import { FadeAnimation } from '../../theme/FadeAnimation';
import { ActionButton } from './ActionButton';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { BackArrow } from './BackArrow';
import { useCopy } from './screenFields';
import { CardPage } from './CardPage';

/** Only obtains the store handle, as sign-in left it. */
async function loadInf(): Promise<void> {
  await sessionStore();
}

/** The subscriber's package and record; name, address and telephone can be corrected. */
export default function ProfileClient() {
  const [clientUser] = useState(() => registry.lookUp(ClientUserController));
  const signout = registry.obtain(SignoutController);
  const packageRef = useCopy(clientUser.packageRef);
  const speed = useCopy(clientUser.speed);
  const monthlyAmount = useCopy(clientUser.monthlyAmount);
  const registrationDate = useCopy(clientUser.registrationDate);
  // The name as the portal last gave it: typing does not change it, a re-read after a save does.
  const greetingName = useTextField(clientUser.recordName);

  const save = useSingleFlight(() => clientUser.updateClientInfo());

  useEffect(() => {
    loadInf().catch(() => {});
  }, []);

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
              accessibilityLabel="Cerrar sesión"
              tooltip="Go to the next page"
              testID="signout-button"
            />
          }
        />
      }
    >
      <FadeAnimation delay={0.8}>
        <Text
          style={styles.heading}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="profile-greeting"
        >
          {'Hola, ' + greetingName + '! '}
        </Text>
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <Text style={styles.heading} accessibilityRole="header">
          Información del paquete contratado
        </Text>
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={packageRef}
          label="Paquete"
          icon="speedometer"
          disabled
          testID="profile-package"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={speed}
          label="velocidad"
          icon="flash"
          disabled
          testID="profile-speed"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={monthlyAmount}
          label="Costo Mensual"
          icon="camera"
          disabled
          testID="profile-amount"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8} style={styles.gapBefore}>
        <Text style={styles.heading} accessibilityRole="header">
          MIS DATOS
        </Text>
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={clientUser.idCustomer}
          label="Identificador "
          icon="shield-check"
          disabled
          testID="profile-id"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={clientUser.customerName}
          label="Nombre "
          icon="account"
          testID="profile-name"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={clientUser.customerAddress}
          label="Dirección "
          icon="account-voice"
          testID="profile-address"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={clientUser.customerNumber}
          label="Telefono "
          icon="cellphone"
          keyboardType="numeric"
          testID="profile-phone"
        />
      </FadeAnimation>
      <FadeAnimation delay={0.8}>
        <BoundTextInput
          field={registrationDate}
          label="Fecha contratación "
          icon="clipboard-search"
          disabled
          testID="profile-registration"
        />
      </FadeAnimation>
      <FadeAnimation delay={1} style={styles.gapBefore}>
        <ActionButton
          label="Actualizar mis datos"
          color={palette.subscriberTeal}
          onPress={save}
          testID="update-button"
        />
      </FadeAnimation>
    </CardPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16 },
  gapBefore: { marginTop: 10 },
});
