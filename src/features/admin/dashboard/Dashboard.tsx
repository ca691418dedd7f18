/*
 * Draws the administrator's home page inside a drawer whose content is the side menu. The outer
 * component supplies the drawer and the body fills the page with an app bar, a scrolling column
 * and, beside that column, the client list's rehearsal. The body holds no state and passes no data
 * down: the card's texts are fixed and the income block brings its own amounts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { adminTexts as texts } from '../adminTexts';
import { MenuLateral } from './MenuLateral';
import { Percepciones } from './Percepciones';
import { ScreenHeading, SectionHeading } from '../../../shell/a11y';
import {
  AppBarTitle,
  BrandAppBar,
  DrawerButton,
  BrandScroll,
  DrawerPage,
  Measure,
} from '../../../shell/layout';
import { palette } from '../../../theme/colors';
import { ListClientsRehearsal } from '../clientList';

/**
 * Kept outside the component so that each render passes the same array. "as const" makes it a
 * tuple of two colors instead of a list of unknown length.
 */
const CARD_GRADIENT = [palette.welcomeCardStart, palette.welcomeCardEnd] as const;

/** The administrator's home: a welcome card and the month's income. */
export function Dashboard() {
  return (
    <DrawerPage drawer={<MenuLateral />}>
      <DashboardBody />
    </DrawerPage>
  );
}

/**
 * The heading is hidden from view because the page shows no title of its own, yet a screen reader
 * still gets one. The gradient runs left to right, from x 0 to x 1 at half height. "Ver clientes"
 * is a plain view with no press handler. The rehearsal stays outside the scroll view, so it is not
 * part of the scrolled content.
 */
function DashboardBody() {
  return (
    <View style={styles.fill} testID="dashboard">
      <BrandAppBar leading={<DrawerButton />} trailing={<AppBarTitle text="Calvora" />} />
      <BrandScroll contentContainerStyle={styles.content}>
        <ScreenHeading hidden>{texts.home}</ScreenHeading>
        <View style={styles.gap10} />
        <LinearGradient
          colors={CARD_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.card}
          testID="welcome-card"
        >
          <Measure style={styles.cardContent}>
            <SectionHeading style={styles.cardTitle}>Mira tus clientes</SectionHeading>
            <View style={styles.gap15} />
            <Text style={styles.cardText}>Tus clientes son la base de tu exito</Text>
            <View style={styles.gap15} />
            <View style={styles.cardBox}>
              <Text style={styles.cardBoxText}>Ver clientes</Text>
            </View>
            <View style={styles.gap5} />
          </Measure>
        </LinearGradient>
        <View style={styles.gap10} />
        <Measure>
          <Percepciones />
        </Measure>
      </BrandScroll>
      <ListClientsRehearsal />
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll view's height while longer content still scrolls.
 * The flex-start alignment keeps the white box as wide as its text instead of stretching it across
 * the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 20 },
  card: { alignSelf: 'stretch', borderRadius: 5, padding: 15 },
  cardContent: { alignItems: 'flex-start' },
  cardTitle: { fontSize: 20, fontWeight: '500' },
  cardText: { fontSize: 15, fontWeight: '400' },
  cardBox: { backgroundColor: palette.white, borderRadius: 5, padding: 15 },
  cardBoxText: { color: palette.accentText, fontSize: 17, fontWeight: 'bold' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
});
