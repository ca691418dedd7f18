// The web twin of ClientRowView.tsx: the same row as plain elements styled by a few class rules. A
// keystroke gives every slot in view a new row; as framework views, each row cost hooks, style
// resolution and a press responder in script before the browser's own work, and a layer of its
// own for every relatively placed view. Here a new row is a few attribute and text writes, and its
// icon is painted by a class rule: no drawing of its own to build, style and lay out.
import { memo } from 'react';

import { adminTexts as texts } from '../adminTexts';
import type { ClientRowViewProps } from './ClientRowView';
import { useTestIds } from './listRehearsal';
import { installStyleSheet } from '../../../shell/styleSheet';
import { palette } from '../../../theme/colors';
import { iconPaths } from '../../../theme/icons';
import { CLIENT_ROW_HEIGHT } from '../rowWindow';

const STYLE_ID = 'calvora-client-row';
// The font the framework's texts are drawn in, so that these rows look like the rest of the page.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// The edit icon's shape, filled with the icon's colour through it.
const EDIT_ICON = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${iconPaths['file-document-edit']}"/></svg>`,
)}")`;

// Box sizes and spacing of the native row and of its icon button (24 icon, 40 target, 6 around).
const RULES = `
.calvora-row {
  display: flex;
  flex-direction: row;
  align-items: center;
  flex-shrink: 0;
  box-sizing: border-box;
  min-width: 0;
  height: ${CLIENT_ROW_HEIGHT}px;
  padding: 0 16px 0 0;
}
.calvora-row-edit {
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  box-sizing: border-box;
  width: 40px;
  height: 40px;
  margin: 6px;
  padding: 0;
  border: 0;
  border-radius: 20px;
  background-color: transparent;
  cursor: pointer;
  touch-action: manipulation;
}
.calvora-row-edit::before {
  content: '';
  width: 24px;
  height: 24px;
  background-color: ${palette.editBlue};
  -webkit-mask: ${EDIT_ICON} center / 24px 24px no-repeat;
  mask: ${EDIT_ICON} center / 24px 24px no-repeat;
}
.calvora-row-edit:active {
  background-color: ${palette.editBluePressed};
}
@media (forced-colors: active) {
  .calvora-row-edit::before {
    forced-color-adjust: none;
    background-color: ButtonText;
  }
}
.calvora-row-title,
.calvora-row-amount {
  box-sizing: border-box;
  margin: 0;
  padding: 0;
  max-width: 100%;
  text-align: start;
  text-overflow: ellipsis;
}
.calvora-row-title {
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 3;
  overflow: clip;
  flex: 1 1 0%;
  font: 16px/20px ${SYSTEM_FONT};
  color: ${palette.textPrimary};
  white-space: pre-wrap;
  overflow-wrap: break-word;
}
.calvora-row-amount {
  display: block;
  overflow: hidden;
  flex-shrink: 0;
  margin-left: 12px;
  font: 14px ${SYSTEM_FONT};
  color: ${palette.accentText};
  white-space: nowrap;
}
`;

installStyleSheet(STYLE_ID, RULES);

/** One customer: the edit button, the name and the monthly amount. */
export const ClientRowView = memo(function ClientRowView({ row, onEdit }: ClientRowViewProps) {
  const id = useTestIds();
  return (
    <div className="calvora-row" data-testid={id(`client-row-${row.key}`)}>
      <button
        type="button"
        className="calvora-row-edit"
        aria-label={texts.editRow(row.title)}
        onClick={() => onEdit(row.record.id_customer)}
        data-testid={id(`client-edit-${row.key}`)}
      />
      <div dir="auto" className="calvora-row-title" data-testid={id(`client-title-${row.key}`)}>
        {row.title}
      </div>
      <div dir="auto" className="calvora-row-amount" data-testid={id(`client-amount-${row.key}`)}>
        {row.amount}
      </div>
    </div>
  );
});
