import { memo, useContext } from 'react';

import { adminTexts as texts } from '../adminTexts';
import { Rehearsal, useTestIds } from './listRehearsal';
import { AppBarIconButton, AppBarTitle, BrandAppBar } from '../../../shell/layout';

/** The list's app bar: back to the dashboard, the title, a new customer. */
export const ListAppBar = memo(function ListAppBar({
  onBack,
  onAdd,
}: {
  onBack: () => void;
  onAdd: () => void;
}) {
  const id = useTestIds();
  // A rehearsal's title is no heading: it would take the dashboard's place as the page's own.
  const rehearsal = useContext(Rehearsal);
  return (
    <BrandAppBar
      leading={
        <AppBarIconButton
          icon="arrow-left-circle"
          onPress={onBack}
          accessibilityLabel={texts.backToHome}
          testID={id('back-button')}
        />
      }
      title={<AppBarTitle text="Clientes" heading={!rehearsal} />}
      trailing={
        <AppBarIconButton
          icon="account-plus-outline"
          onPress={onAdd}
          accessibilityLabel="Añadir Cliente"
          tooltip="Añadir Cliente"
          testID={id('add-client-button')}
        />
      }
    />
  );
});
