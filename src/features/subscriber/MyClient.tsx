/*
 * Builds the subscriber's home page around one shared `ClientUserController` found in the
 * registry. The page frame supplies the drawer, and the body stacks the cards, handing the
 * controller or single text fields down to them. The welcome card and the day tiles subscribe to
 * the fields they show, so a later change to a field reaches the screen without the body reading
 * any text itself. Nothing is stored here: presses go back to the controller, which does the work.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { AccountCard } from './AccountCard';
import { MenuLateral } from './MenuLateral';
import { PaymentStateCard } from './PaymentStateCard';
import { radius } from './styles';
import { subscriberTexts as texts } from './subscriberTexts';
import { ClientUserController } from '../../controllers/ClientUserController';
import { registry } from '../../core/runtime';
import type { TextField } from '../../core/textField';
import { ScreenHeading, SectionHeading } from '../../shell/a11y';
import {
  AppBarTitle,
  BrandAppBar,
  DrawerButton,
  BrandScroll,
  DrawerPage,
  Measure,
} from '../../shell/layout';
import { useObservable } from '../../shell/useObservable';
import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';

/** The subscriber's home: welcome, deposit account, pay day and cut-off day, payment state. */
export function MyClient() {
  // The body is rendered as a child of `DrawerPage`, which puts the `DrawerButton` in its app bar
  // inside the page whose drawer it opens.
  return (
    <DrawerPage drawer={<MenuLateral />}>
      <MyClientBody />
    </DrawerPage>
  );
}

function MyClientBody() {
  // The initializer runs on the first render only, so the account card, both tiles and the payment
  // card keep sharing one controller for as long as this body is mounted.
  const [clientUser] = useState(() => registry.lookUp(ClientUserController));
  return (
    <View style={styles.fill} testID="my-client">
      <BrandAppBar leading={<DrawerButton />} trailing={<AppBarTitle text="Calvora" />} />
      <BrandScroll contentContainerStyle={styles.content}>
        <ScreenHeading hidden>{texts.home}</ScreenHeading>
        <TitleSection />
        <Title2nd />
        <AccountCard clientUser={clientUser} />
        <View style={styles.tiles}>
          <DayTile
            icon="receipt"
            field={clientUser.payday}
            label="Dia de Pago"
            testID="payday-tile"
          />
          <DayTile
            icon="wifi-off"
            field={clientUser.cuttingDay}
            label="Dia de corte"
            testID="cutting-day-tile"
          />
        </View>
        <PaymentStateCard clientUser={clientUser} />
      </BrandScroll>
    </View>
  );
}

/** The welcome card; its button opens the subscriber's profile. */
export function TitleSection() {
  // Takes no props and finds the controller by itself, so it can be placed without the body. The
  // controller has to be in the registry by the time this renders.
  const clientUser = registry.lookUp(ClientUserController);
  // The subscription sits in this card, so a changed name renders the card again and not the whole
  // page.
  const customerName = useObservable(clientUser.customerName);
  return (
    <Card style={styles.lightCard} testID="welcome-card">
      <Measure>
        <View style={styles.welcomeRow}>
          <View style={styles.fill}>
            <Text style={styles.name} testID="welcome-name">
              {customerName}
            </Text>
            <Text style={styles.welcome}>Bienvenido a tu portal!</Text>
          </View>
          <IconButton
            icon="account-circle-outline"
            size={30}
            iconColor={palette.black}
            containerColor="transparent"
            onPress={() => void clientUser.ClientInfo()}
            accessibilityLabel={texts.profile}
            testID="profile-button"
          />
        </View>
      </Measure>
    </Card>
  );
}

/** A lower-case class name kept by the system. */
export const titleSection = TitleSection;

/**
 * Reads no controller. The heading is a fixed text and stays the same when the account fields are
 * empty.
 */
export function Title2nd() {
  return (
    <Card style={styles.sectionCard} testID="section-title">
      <Measure>
        <SectionHeading style={styles.sectionText}>
          CUENTA PARA DEPOSITO O TRANSFERENCIA
        </SectionHeading>
      </Measure>
    </Card>
  );
}

/**
 * Shows one day of the month and follows its field. With '5' and the label 'Dia de Pago' the tile
 * reads '5 de cada mes' and is announced as 'Dia de Pago: 5'. An empty field leaves ' de cada
 * mes'. Being `accessible`, the tile is one element for a screen reader, so the label has to carry
 * both the name and the day.
 */
function DayTile({
  icon,
  field,
  label,
  testID,
}: {
  icon: 'receipt' | 'wifi-off';
  /**
   * The field itself and not its text, so that the tile can subscribe to it.
   */
  field: TextField;
  label: string;
  /**
   * Also the base of the value's own id: 'payday-tile' gives 'payday-tile-value'.
   */
  testID: string;
}) {
  const value = useObservable(field);
  return (
    <View
      style={styles.tile}
      testID={testID}
      accessible
      accessibilityLabel={texts.dayTile(label, value)}
    >
      <Icon name={icon} size={35} color={palette.white} />
      <Text style={styles.tileValue} testID={`${testID}-value`}>
        {value + ' de cada mes'}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * Two tiles and their gap take 160 + 12 + 160 = 332 points; in a narrower row the second wraps
 * below the first. Inside a tile the 2-point sides and the hairline border leave a little under
 * 156 points for the value.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 12, gap: 12 },
  lightCard: { backgroundColor: palette.lightCard, ...radius(12) },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8 },
  name: { fontWeight: 'bold', fontSize: 16 },
  welcome: { color: palette.subscriberBlue, fontSize: 14 },
  sectionCard: { backgroundColor: palette.subscriberDarkBlue, ...radius(12), padding: 14 },
  sectionText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  tiles: { flexDirection: 'row', justifyContent: 'center', gap: 12, flexWrap: 'wrap' },
  // Narrow sides and a thin border, so "31 de cada mes" keeps to one line at size 22 even in the
  // wide fallback face of a desktop without the phones' fonts.
  tile: {
    width: 160,
    paddingVertical: 12,
    paddingHorizontal: 2,
    backgroundColor: palette.dayTile,
    borderColor: palette.dayTileBorder,
    borderWidth: StyleSheet.hairlineWidth,
    ...radius(12),
    alignItems: 'flex-start',
  },
  // A hair tighter than the face's own spacing: two digits then fit with a pixel to spare.
  tileValue: { fontSize: 22, letterSpacing: -0.3, color: palette.white60 },
  tileLabel: { fontSize: 15, color: palette.white60 },
});
