// A row of the challan table in the browser, drawn with the page's own elements in the kit's
// look. The table runs to thousands of rows and a customer ticks and types along them: the
// kit's views cost a component, a style resolution and a layer of the page for every box, and
// each tick or keystroke pays for them again in its drawing, its hit tests and its paint.
import { memo, useMemo } from 'react';

import { useChallanLine } from '@/screens/challan/challanLines';
import type { ChallanRowProps } from '@/screens/challan/challanRowProps';
import {
  attachmentLinkText,
  CHALLAN_COLUMNS,
  challanTextCells,
  hasAttachment,
  remarkField,
  storedRemark,
} from '@/screens/challan/challanRows';
import { useCheckBoxPress } from '@/widgets/checkBoxPress.web';
import { COLORS } from '@/widgets/COLORS';
import { GLYPH_FONTS, useGlyphFont } from '@/widgets/glyphFonts';
import { glyphText } from '@/widgets/glyphs';
import { rulesOnce } from '@/widgets/pageRules.web';

const column = Object.fromEntries(CHALLAN_COLUMNS.map((c, at) => [c.title, `pl-challan-c${at}`]));

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// The kit's looks, as rules: a class costs an element nothing to resolve.
const RULES = [
  `.pl-challan-line { display: flex; flex-direction: row; align-items: center; box-sizing: border-box; border-bottom: 1px solid ${COLORS.offDay}; background-color: ${COLORS.white}; }`,
  `.pl-challan-text { box-sizing: border-box; flex-shrink: 0; padding: 8px 6px; margin: 0; font: 13px ${FONT}; color: ${COLORS.textNewColor}; white-space: pre-wrap; overflow-wrap: break-word; }`,
  `.pl-challan-remark { box-sizing: border-box; display: block; width: 100%; height: 40px; min-height: 40px; max-height: 100px; margin: 0; padding: 4px 5px; border: 0 solid black; border-bottom: 1px solid ${COLORS.offDay}; border-radius: 0; background: transparent; font: 16px/24px ${FONT}; color: ${COLORS.textNewColor}; resize: none; }`,
  `.pl-challan-remark::placeholder { color: ${COLORS.graySubText}; opacity: 1; }`,
  `.pl-challan-remark:read-only { margin-top: 1.2px; border-radius: 1px; background-color: rgba(99, 99, 99, 0.1); }`,
  `.pl-challan-press { box-sizing: border-box; flex-shrink: 0; display: flex; flex-direction: column; justify-content: center; margin: 0; padding: 8px 6px; border: 0; background: transparent; text-align: start; font: 13px ${FONT}; color: ${COLORS.primary}; cursor: pointer; touch-action: manipulation; user-select: none; }`,
  `.pl-challan-press:active:not(:disabled) { opacity: 0.2; }`,
  `.pl-challan-press:disabled { color: ${COLORS.graySubText}; cursor: default; }`,
  `.pl-challan-link { text-decoration: underline; }`,
  // The check box and the remark box keep their size whatever happens inside them, so a tick or
  // a keystroke lays out their box alone, not the page. The browser takes a box as such a
  // boundary only when it is not itself an item of a flex line: each sits in a plain cell.
  `.pl-challan-slot { flex-shrink: 0; }`,
  `.pl-challan-kept { box-sizing: border-box; contain: strict; display: flex; flex-direction: column; justify-content: center; padding: 8px 6px; }`,
  `.pl-challan-remark-box { height: 57.2px; }`,
  `.pl-challan-check { height: 40px; cursor: pointer; touch-action: manipulation; }`,
  `.pl-challan-check[aria-disabled="true"] { cursor: auto; pointer-events: none; }`,
  // The two glyphs share one place of a grid: one over the other without a layer of their own.
  `.pl-challan-glyphs { display: grid; height: 24px; font: 24px ${GLYPH_FONTS.MaterialIcons.family}; user-select: none; }`,
  `.pl-challan-glyphs > span { grid-area: 1 / 1; }`,
  ...CHALLAN_COLUMNS.map((c, at) => `.pl-challan-c${at} { width: ${c.width}px; }`),
];

const installRules = rulesOnce(RULES);

const BLANK = glyphText('MaterialIcons', 'check-box-outline-blank');
const TICKED = glyphText('MaterialIcons', 'check-box');

type TickBoxProps = {
  checked: boolean;
  disabled: boolean;
  label: string;
  onToggle: () => void;
  testID: string;
};

// The box is a boundary of the page's layout; a look set on it would lay the page out again.
const glyphsOf = (box: HTMLElement) => box.firstElementChild;

// The kit's check box (its keys and pressed look are the kit's own), as the page's elements.
function TickBox({ checked, disabled, label, onToggle, testID }: TickBoxProps) {
  const ready = useGlyphFont('MaterialIcons');
  const press = useCheckBoxPress(disabled, onToggle, glyphsOf);
  const color = disabled ? COLORS.graySubText : COLORS.darkBlue;
  return (
    <div
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      className={`pl-challan-kept pl-challan-check ${column.Action}`}
      data-testid={testID}
      {...press}
    >
      <div className="pl-challan-glyphs" aria-hidden="true" data-testid={`${testID}-glyph`}>
        {ready ? (
          <>
            <span style={{ color: checked ? 'transparent' : color }}>{BLANK}</span>
            <span style={{ color: checked ? color : 'transparent' }}>{TICKED}</span>
          </>
        ) : null}
      </div>
    </div>
  );
}

// Drawn again only when its own line, its position or the status changes.
export const ChallanRow = memo(function ChallanRow({
  lines,
  index,
  control,
  selectable,
  onToggle,
  onUpload,
  onOpenAttachment,
  onRemark,
}: ChallanRowProps) {
  installRules();
  const row = useChallanLine(lines, index);
  // The remark box keeps what is typed itself; the form reads it as it changes, so a keystroke
  // draws nothing again. The form takes the stored remark from the box as the box is drawn.
  const name = row ? remarkField(row.deliveryId) : '';
  const remark = useMemo(() => (name ? control.register(name) : null), [control, name]);
  if (!row || !remark) return null;
  const cells = challanTextCells(row, index);
  const id = (part: string) => `challan-row-${index}-${part}`;
  const text = (title: string, value: string, testID?: string) => (
    <div dir="auto" className={`pl-challan-text ${column[title]}`} data-testid={testID}>
      {value}
    </div>
  );
  return (
    <div className="pl-challan-line" data-testid={`challan-row-${index}`}>
      {text('SL', cells.sl)}
      {text('Customer Name', cells.customerName)}
      {text('Shop Name', cells.shopName)}
      {text('Requisition Code', cells.requisitionCode)}
      {text('Challan Number', cells.challanNumber, id('code'))}
      {text('Qty', cells.quantity)}
      {text('Amount', cells.amount)}
      <div className={`pl-challan-slot ${column.Remarks}`}>
        <div className={`pl-challan-kept pl-challan-remark-box ${column.Remarks}`}>
          <textarea
            ref={remark.ref}
            name={remark.name}
            onChange={(event) => {
              void remark.onChange(event);
              onRemark(remarkField(row.deliveryId), event.target.value);
            }}
            onBlur={(event) => void remark.onBlur(event)}
            defaultValue={storedRemark(row)}
            readOnly={!row.isChecked}
            placeholder="Enter your remarks"
            aria-label={`Remarks ${cells.challanNumber}`}
            dir="auto"
            className="pl-challan-remark"
            data-testid={id('remarks')}
          />
        </div>
      </div>
      {hasAttachment(row) ? (
        // A link of the page's kind: Enter clicks it, Space does not (linkKeys.web.ts).
        <div
          role="link"
          tabIndex={0}
          onClick={() => onOpenAttachment(row.attachment as string)}
          className={`pl-challan-press pl-challan-link ${column.Attachment}`}
          data-testid={id('attachment')}
        >
          {attachmentLinkText(index)}
        </div>
      ) : (
        <button
          type="button"
          disabled={!row.isChecked}
          onClick={() => onUpload(row)}
          className={`pl-challan-press ${column.Attachment}`}
          data-testid={id('upload')}
        >
          Upload
        </button>
      )}
      {text('Gift Name', cells.giftName)}
      <div className={`pl-challan-slot ${column.Action}`}>
        <TickBox
          checked={row.isChecked === true}
          disabled={!selectable}
          label={`Receive ${cells.challanNumber}`}
          onToggle={() => onToggle(index)}
          testID={id('check')}
        />
      </div>
    </div>
  );
});
