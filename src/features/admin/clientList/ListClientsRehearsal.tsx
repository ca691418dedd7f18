import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RowList } from './ClientRowList';
import { ClientIndex } from './clientSearch';
import { LIST_ABOVE, SearchField } from './ClientSearchField';
import { ListAppBar } from './ListAppBar';
import { Rehearsal } from './listRehearsal';
import { hiddenProps } from '../../../shell/a11y';
import { afterLayout, FIRST_IDLE, whenIdle } from '../../../shell/schedule';
import { palette } from '../../../theme/colors';

const noop = () => undefined;
const SAMPLE = new ClientIndex([
  { id_customer: '1', customer_name: 'Cliente', monthly_amount: 0 },
  { id_customer: '2', customer_name: 'Cliente', monthly_amount: '0.00' },
]);

/**
 * Draws the list screen once, transparent, inert and over two sample rows, while the dashboard is
 * idle, and lets it go once it is laid out: the first opening of the list then runs code that has
 * run before and finds the logo loaded, so its first rows paint sooner.
 */
export function ListClientsRehearsal() {
  const [stage, setStage] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (stage === 'waiting') return whenIdle(() => setStage('drawn'), FIRST_IDLE);
    if (stage === 'drawn') return afterLayout(() => setStage('done'));
  }, [stage]);
  if (stage !== 'drawn') return null;
  return (
    <Rehearsal.Provider value>
      <View style={styles.rehearsal} pointerEvents="none" {...hiddenProps(true)}>
        <ListAppBar onBack={noop} onAdd={noop} />
        <SearchField value="" onChange={noop} />
        <RowList
          rows={SAMPLE.all}
          above={LIST_ABOVE}
          onEdit={noop}
          refreshing={false}
          onRefresh={noop}
        />
      </View>
    </Rehearsal.Provider>
  );
}

const styles = StyleSheet.create({
  rehearsal: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    backgroundColor: palette.white,
  },
});
