import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatNumber } from '../../common/format';
import { palette } from '../../components/palette';
import { heading, TitleText } from '../../components/Texts';
import { RecordGrid, type Cell } from './RecordCells';
import type { ContractRecord, SettlementRecord, TicketRecord } from './recordTypes';

/** An amount with its unit; zero and an absent amount go without it. */
export function amountText(value: number | null | undefined, unit: string): string {
  const text = formatNumber(value) ?? '';
  return value ? `${text} ${unit}` : text;
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export interface ChipColors {
  color: string;
  backgroundColor: string;
}

const openColors = { color: palette.statusOpen, backgroundColor: palette.statusOpenBackground };
const paidColors = { color: palette.statusPaid, backgroundColor: palette.statusPaidBackground };
const disabledColors = {
  color: palette.statusDisabled,
  backgroundColor: palette.statusDisabledBackground,
};

export function contractChipColors(status: string | null | undefined): ChipColors {
  return status === 'OPEN' ? openColors : disabledColors;
}

export function settlementChipColors(status: string | null | undefined): ChipColors {
  return status === 'Paid' ? paidColors : disabledColors;
}

function StatusChip({ status, colors }: { status: string; colors: ChipColors }) {
  return (
    <View style={[styles.chip, { backgroundColor: colors.backgroundColor }]}>
      <TitleText style={[styles.chipText, { color: colors.color }]}>{status}</TitleText>
    </View>
  );
}

interface BlockProps {
  name: string;
  chip?: { status: string; colors: ChipColors };
  lines: Cell[][];
}

function RecordBlock({ name, chip, lines }: BlockProps) {
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <TitleText style={styles.name} {...(name ? heading(2) : {})}>
          {name}
        </TitleText>
        {chip ? <StatusChip {...chip} /> : null}
      </View>
      <RecordGrid lines={lines} />
      <View style={styles.divider} />
    </View>
  );
}

export function contractCells(c: ContractRecord): Cell[][] {
  return [
    [
      ['Commodity', asText(c.commodity?.name)],
      ['Contract Number', asText(c.displayId)],
      ['Account', asText(c.account?.displayId)],
    ],
    [
      ['Contract Type', asText(c.type?.name)],
      ['Delivery Start', formatDate(c.deliveryStart) ?? ''],
      ['Delivery End', formatDate(c.deliveryEnd) ?? ''],
    ],
    [
      ['Amt. Contracted', amountText(c.amountBushels, 'Bu.')],
      ['Amt. Delivered', amountText(c.amountDelivered, 'Bu.')],
      ['Amt. Remaining', amountText(c.amountRemaining, 'Bu.')],
    ],
    [
      ['Futures Price', asText(c.futuresPrice)],
      ['Basis', asText(c.basisPrice)],
      ['Cash Price', asText(c.price)],
    ],
  ];
}

export function ticketCells(t: TicketRecord): Cell[][] {
  return [
    [
      ['Commodity', asText(t.commodity?.name)],
      ['Ticket Number', asText(t.displayId)],
      ['Account', asText(t.account?.displayId)],
    ],
    [
      ['Date / Time', formatDate(t.createdAt) ?? ''],
      ['Gross Weight', amountText(t.grossWeight, 'lbs')],
      ['Net Units', amountText(t.netUnits, 'Bu.')],
    ],
    [
      ['Tare Weight', amountText(t.tareWeight, 'lbs')],
      ['Moisture', asText(t.moisture)],
      ['New Weight', amountText(t.netWeight, 'lbs')],
    ],
  ];
}

export function settlementCells(s: SettlementRecord): Cell[][] {
  return [
    [
      ['Net Payment', `$${formatNumber(s.netPayment) ?? ''}`],
      ['Settlement #', asText(s.displayId)],
      ['Account', asText(s.account?.displayId)],
    ],
    [
      ['Net Units', `${formatNumber(s.netUnits) ?? ''} Bu.`],
      ['Settled Date', formatDate(s.settledDate) ?? ''],
      ['Created Date', formatDate(s.createdAt) ?? ''],
    ],
  ];
}

// Rows are memoised: appending a page must not redraw the rows already on screen.
export const ContractRow = memo(function ContractRow({ record }: { record: ContractRecord }) {
  return (
    <RecordBlock
      name={asText(record.location?.name)}
      chip={{ status: asText(record.status), colors: contractChipColors(record.status) }}
      lines={contractCells(record)}
    />
  );
});

export const TicketRow = memo(function TicketRow({ record }: { record: TicketRecord }) {
  return <RecordBlock name={asText(record.location?.name)} lines={ticketCells(record)} />;
});

export const SettlementRow = memo(function SettlementRow({ record }: { record: SettlementRecord }) {
  return (
    <RecordBlock
      name={asText(record.commodity?.name)}
      chip={{ status: asText(record.status), colors: settlementChipColors(record.status) }}
      lines={settlementCells(record)}
    />
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: palette.white },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  name: { fontSize: 18, flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, flexShrink: 0 },
  chipText: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightGray, marginTop: 4 },
});
